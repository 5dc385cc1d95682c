/** Builds forecast replies in the service's format for component and state tests. */

export interface DayFixture {
  date: string;
  maxC: number;
  minC?: number;
  code: number;
}

export const SEVEN_DAYS: readonly DayFixture[] = [
  { date: "2024-03-05", maxC: 12.4, code: 0 },
  { date: "2024-03-06", maxC: 9.6, code: 3 },
  { date: "2024-03-07", maxC: 7.5, code: 45 },
  { date: "2024-03-08", maxC: -2.5, code: 61 },
  { date: "2024-03-09", maxC: 0.3, code: 71 },
  { date: "2024-03-10", maxC: 20, code: 95 },
  { date: "2024-03-11", maxC: 15.2, code: 81 },
];

export function dailyOf(days: readonly DayFixture[]) {
  return {
    time: days.map((d) => d.date),
    temperature_2m_max: days.map((d) => d.maxC),
    temperature_2m_min: days.map((d) => d.minC ?? d.maxC - 8),
    weathercode: days.map((d) => d.code),
  };
}

export function replyOf(days: readonly DayFixture[] = SEVEN_DAYS, withCurrent = true) {
  return {
    latitude: 52.52,
    longitude: 13.419998,
    timezone: "Europe/Berlin",
    daily_units: {
      time: "iso8601",
      temperature_2m_max: "°C",
      temperature_2m_min: "°C",
      weathercode: "wmo code",
    },
    daily: dailyOf(days),
    ...(withCurrent
      ? {
          current_weather: {
            temperature: 10.1,
            windspeed: 11.2,
            winddirection: 250,
            weathercode: days[0]?.code ?? 0,
            is_day: 1,
            time: "2024-03-05T12:00",
          },
        }
      : {}),
  };
}
