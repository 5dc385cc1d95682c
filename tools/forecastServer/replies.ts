/**
 * Forecast replies in the Open-Meteo service's format, for the app's query: the one
 * source of the replies that the local forecast server sends and that the unit tests
 * feed the app.
 */
import cities from "city-timezones/data/cityMap.json";

import { distanceKm } from "../../src/platform/nearestTown";

/** One day of a reply's daily series. */
export interface ReplyDay {
  /** "YYYY-MM-DD" in the place's time zone. */
  readonly date: string;
  readonly maxC: number;
  /** Eight degrees below the maximum unless given. */
  readonly minC?: number;
  /** The WMO weather code. */
  readonly code: number;
}

/** Where a reply is for, as the service describes the place. */
export interface ReplyPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** The IANA zone the dates are in. */
  readonly timezone: string;
  readonly utcOffsetSeconds: number;
}

/** The conditions of the hour, as the service's "current_weather" member gives them. */
export interface CurrentWeather {
  /** "YYYY-MM-DDTHH:MM" in the place's time zone, on a quarter hour. */
  readonly time: string;
  readonly temperature: number;
  readonly windspeed: number;
  readonly winddirection: number;
  readonly is_day: 0 | 1;
  readonly weathercode: number;
}

const CURRENT_WEATHER_UNITS = {
  time: "iso8601",
  interval: "seconds",
  temperature: "°C",
  windspeed: "km/h",
  winddirection: "°",
  is_day: "",
  weathercode: "wmo code",
};

const DAILY_UNITS = {
  time: "iso8601",
  temperature_2m_max: "°C",
  temperature_2m_min: "°C",
  weathercode: "wmo code",
};

/** The "daily" member of a reply: one array per variable, a cell per day. */
export function dailyOf(days: readonly ReplyDay[]) {
  return {
    time: days.map((d) => d.date),
    temperature_2m_max: days.map((d) => d.maxC),
    temperature_2m_min: days.map((d) => d.minC ?? d.maxC - 8),
    weathercode: days.map((d) => d.code),
  };
}

/**
 * A reply as the service sends it, members in its order; without `current` it lacks the
 * current conditions, as when the query does not ask for them.
 */
export function serviceReply(
  place: ReplyPlace,
  days: readonly ReplyDay[],
  current?: CurrentWeather,
) {
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    generationtime_ms: 0.052,
    utc_offset_seconds: place.utcOffsetSeconds,
    timezone: place.timezone,
    timezone_abbreviation: offsetName(place.utcOffsetSeconds),
    elevation: 38.0,
    ...(current === undefined
      ? {}
      : {
          current_weather_units: CURRENT_WEATHER_UNITS,
          current_weather: currentWeather(current),
        }),
    daily_units: DAILY_UNITS,
    daily: dailyOf(days),
  };
}

/** The "current_weather" member: the conditions and the quarter hour they hold for. */
function currentWeather({ time, ...conditions }: CurrentWeather) {
  return { time, interval: 900, ...conditions };
}

/** A reply in the service's format. */
export type ServiceReply = ReturnType<typeof serviceReply>;

/** One day of the weather the server reports, repeated for longer forecasts. */
export interface DayWeather {
  readonly code: number;
  readonly maxC: number;
  readonly minC: number;
}

/**
 * A fortnight and a bit of changeable weather, one code from each of the
 * app's colour and symbol bands. The week's first day is "mainly clear" at
 * 22.8 °C; the fourth is rain showers at 17.2 °C.
 */
export const DAY_WEATHER: readonly DayWeather[] = [
  { code: 2, maxC: 22.8, minC: 12.3 },
  { code: 3, maxC: 25.1, minC: 14.0 },
  { code: 61, maxC: 19.6, minC: 13.1 },
  { code: 80, maxC: 17.2, minC: 10.8 },
  { code: 45, maxC: 20.4, minC: 9.6 },
  { code: 0, maxC: 26.9, minC: 13.7 },
  { code: 95, maxC: 28.3, minC: 16.2 },
  { code: 1, maxC: 24.6, minC: 15.1 },
  { code: 51, maxC: 18.9, minC: 12.4 },
  { code: 63, maxC: 15.3, minC: 11.0 },
  { code: 3, maxC: 16.8, minC: 8.9 },
  { code: 71, maxC: 1.4, minC: -3.2 },
  { code: 85, maxC: -0.6, minC: -5.1 },
  { code: 48, maxC: 4.2, minC: -1.7 },
  { code: 82, maxC: 13.5, minC: 6.3 },
  { code: 0, maxC: 21.7, minC: 10.2 },
];

/** The weather of `days` days from `firstDate` ("YYYY-MM-DD", local) at a latitude. */
export type WeatherSource = (
  latitude: number,
  firstDate: string,
  days: number,
) => readonly DayWeather[];

/** {@link DAY_WEATHER} from the first day, wherever and whenever. */
const fixedWeather: WeatherSource = (_latitude, _firstDate, days) =>
  Array.from({ length: days }, (_, i) => DAY_WEATHER[i % DAY_WEATHER.length]!);

/**
 * The reply the service gives for the app's query at a position: `days` days of
 * `weather` ({@link DAY_WEATHER} unless given) from today in the place's time zone, current
 * conditions of the hour.
 */
export function forecastReply(
  latitude: number,
  longitude: number,
  days: number,
  now: Date = new Date(),
  weatherSource: WeatherSource = fixedWeather,
): ServiceReply {
  const timezone = timeZoneAt(latitude, longitude);
  const local = localParts(now, timezone);
  const weather = weatherSource(latitude, local.date, days);
  const today = weather[0]!;
  const quarter = Math.floor(local.minute / 15) * 15;
  const place: ReplyPlace = {
    latitude: Math.round(latitude * 100) / 100,
    longitude: Math.round(longitude * 100) / 100,
    timezone,
    utcOffsetSeconds: local.offsetSeconds,
  };
  return serviceReply(
    place,
    weather.map((day, i) => ({ ...day, date: addDays(local.date, i) })),
    {
      time: `${local.date}T${pad(local.hour)}:${pad(quarter)}`,
      temperature: Math.round(((today.maxC + today.minC) / 2) * 10) / 10,
      windspeed: 11.9,
      winddirection: 254,
      is_day: local.hour >= 6 && local.hour < 21 ? 1 : 0,
      weathercode: today.code,
    },
  );
}

interface CityRecord {
  readonly lat: number;
  readonly lng: number;
  readonly timezone: string;
}

/**
 * The IANA zone of a position: that of the nearest city in city-timezones'
 * list, or, where its zone is unknown to this Node, the whole-hour zone of
 * the longitude ("Etc/GMT-1" is one hour east of Greenwich).
 */
export function timeZoneAt(latitude: number, longitude: number): string {
  let best: CityRecord | undefined;
  let bestDistance = Infinity;
  for (const city of cities as readonly CityRecord[]) {
    const distance = distanceKm(latitude, longitude, city.lat, city.lng);
    if (distance < bestDistance && isKnownTimeZone(city.timezone)) {
      best = city;
      bestDistance = distance;
    }
  }
  if (best) return best.timezone;
  const hours = Math.round(longitude / 15);
  return hours === 0 ? "Etc/GMT" : `Etc/GMT${hours > 0 ? "-" : "+"}${Math.abs(hours)}`;
}

function isKnownTimeZone(timeZone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone });
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock parts of an instant in a zone. */
function localParts(instant: Date, timeZone: string) {
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZoneName: "longOffset",
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  const offset = /GMT(?:([+-])(\d{2}):(\d{2}))?/.exec(part("timeZoneName"));
  const offsetSeconds =
    offset?.[1] === undefined
      ? 0
      : (offset[1] === "-" ? -1 : 1) * (Number(offset[2]) * 3600 + Number(offset[3]) * 60);
  return {
    date: `${part("year")}-${part("month")}-${part("day")}`,
    hour: Number(part("hour")),
    minute: Number(part("minute")),
    offsetSeconds,
  };
}

/** "YYYY-MM-DD" of the calendar day `days` after `date`. */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** "GMT+2" or "GMT+5:30", as the service abbreviates zones without a name of their own. */
function offsetName(offsetSeconds: number): string {
  if (offsetSeconds === 0) return "GMT";
  const minutes = Math.abs(offsetSeconds) / 60;
  const sign = offsetSeconds < 0 ? "-" : "+";
  const rest = minutes % 60 === 0 ? "" : `:${pad(minutes % 60)}`;
  return `GMT${sign}${Math.floor(minutes / 60)}${rest}`;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}
