/**
 * A local stand-in for the Open-Meteo forecast service, for the browser tests,
 * the offline demo and the screenshots. It answers "/v1/forecast" in the real
 * service's format, records every request it gets, and replies the way the
 * current scenario says: a good forecast, a failure, or a broken reply.
 *
 * Control endpoints, for callers in another process:
 * - GET /__requests: the recorded requests as JSON; DELETE /__requests forgets them;
 * - PUT /__scenario with a JSON {@link Scenario}: the reply from now on.
 *
 * Besides the scenarios here, it can turn hostile (see hostileReplies.ts).
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import cities from "city-timezones/data/cityMap.json";

import { distanceKm } from "../src/platform/nearestTown";
import {
  answerHostile,
  isHostileKind,
  type HostileKind,
  type HostileOptions,
} from "./hostileReplies";

/** How the server answers "/v1/forecast". */
export type ScenarioKind =
  | "forecast"
  | "notFound"
  | "withoutCurrentWeather"
  | "withoutContentType"
  | "invalidJson"
  | HostileKind;

/** The reply the server gives, and how long it waits before sending it. */
export interface Scenario extends HostileOptions {
  readonly kind: ScenarioKind;
  /** Days in the forecast: 7 like the service's default, or up to 16. */
  readonly days?: number;
  /** Held back this long before the reply goes out, to show the loading view. */
  readonly delayMs?: number;
}

export const NORMAL_WEEK: Scenario = { kind: "forecast", days: 7 };

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the "?"; empty when there was none. */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** When it arrived, in milliseconds since the epoch. */
  readonly receivedAt: number;
  /**
   * The reply's status and body text, once it has been sent. Hostile replies record the
   * body only where it is the good forecast and has all gone out.
   */
  status?: number;
  body?: string;
}

export interface ForecastServer {
  /** The base address, e.g. "http://127.0.0.1:8781", to build the app against. */
  readonly url: string;
  /** Every request so far, oldest first, control requests left out. */
  readonly requests: readonly RecordedRequest[];
  setScenario(scenario: Scenario): void;
  clearRequests(): void;
  close(): Promise<void>;
}

/** One day of the weather the server reports, repeated for longer forecasts. */
interface DayWeather {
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

/**
 * A forecast reply as the service gives it for the app's query: `days` days
 * from today in the place's time zone, current conditions of the hour.
 */
export function forecastReply(
  latitude: number,
  longitude: number,
  days: number,
  now: Date = new Date(),
): Record<string, unknown> {
  const timezone = timeZoneAt(latitude, longitude);
  const local = localParts(now, timezone);
  const weather = Array.from({ length: days }, (_, i) => DAY_WEATHER[i % DAY_WEATHER.length]!);
  const today = weather[0]!;
  const quarter = Math.floor(local.minute / 15) * 15;
  return {
    latitude: Math.round(latitude * 100) / 100,
    longitude: Math.round(longitude * 100) / 100,
    generationtime_ms: 0.052,
    utc_offset_seconds: local.offsetSeconds,
    timezone,
    timezone_abbreviation: offsetName(local.offsetSeconds),
    elevation: 38.0,
    current_weather_units: {
      time: "iso8601",
      interval: "seconds",
      temperature: "°C",
      windspeed: "km/h",
      winddirection: "°",
      is_day: "",
      weathercode: "wmo code",
    },
    current_weather: {
      time: `${local.date}T${pad(local.hour)}:${pad(quarter)}`,
      interval: 900,
      temperature: Math.round(((today.maxC + today.minC) / 2) * 10) / 10,
      windspeed: 11.9,
      winddirection: 254,
      is_day: local.hour >= 6 && local.hour < 21 ? 1 : 0,
      weathercode: today.code,
    },
    daily_units: {
      time: "iso8601",
      temperature_2m_max: "°C",
      temperature_2m_min: "°C",
      weathercode: "wmo code",
    },
    daily: {
      time: weather.map((_, i) => addDays(local.date, i)),
      temperature_2m_max: weather.map((d) => d.maxC),
      temperature_2m_min: weather.map((d) => d.minC),
      weathercode: weather.map((d) => d.code),
    },
  };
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

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, OPTIONS",
  "access-control-allow-headers": "*",
  // Lets a page read the full resource timing of the replies, as the benchmark does.
  "timing-allow-origin": "*",
};

const JSON_TYPE = "application/json; charset=utf-8";

interface Reply {
  readonly status: number;
  readonly contentType?: string;
  readonly body: string;
}

function replyFor(scenario: Scenario, query: URLSearchParams): Reply {
  if (scenario.kind === "notFound") {
    return { status: 404, contentType: JSON_TYPE, body: '{"error":true,"reason":"Not Found"}' };
  }
  if (scenario.kind === "invalidJson") {
    return { status: 200, contentType: JSON_TYPE, body: '{"latitude":52.52,"daily":{' };
  }
  const latitude = Number(query.get("latitude"));
  const longitude = Number(query.get("longitude"));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return {
      status: 400,
      contentType: JSON_TYPE,
      body: '{"error":true,"reason":"Parameter latitude and longitude must be numbers"}',
    };
  }
  const reply = forecastReply(latitude, longitude, scenario.days ?? 7);
  if (scenario.kind === "withoutCurrentWeather") {
    delete reply.current_weather;
    delete reply.current_weather_units;
  }
  const body = JSON.stringify(reply);
  return scenario.kind === "withoutContentType"
    ? { status: 200, body }
    : { status: 200, contentType: JSON_TYPE, body };
}

/**
 * Starts the server on 127.0.0.1. `port` 0 picks a free one; a fixed port
 * that is taken makes the promise fail with EADDRINUSE.
 */
export function startForecastServer(
  port = 0,
  initial: Scenario = NORMAL_WEEK,
): Promise<ForecastServer> {
  let scenario = initial;
  const requests: RecordedRequest[] = [];
  // Bodies still held back by a slow scenario; closing the server drops them.
  const pending = new Set<NodeJS.Timeout>();
  // Replies a silent scenario never sends; a change of scenario ends them.
  const held = new Set<ServerResponse>();
  const changeScenario = (next: Scenario) => {
    scenario = next;
    for (const res of held) res.destroy();
    held.clear();
  };

  const server = createServer((req, res) => {
    const target = new URL(req.url ?? "/", "http://127.0.0.1");
    const rawQuery = (req.url ?? "").split("?").slice(1).join("?");

    if (target.pathname === "/__requests") {
      if (req.method === "DELETE") requests.length = 0;
      send(res, { status: 200, contentType: JSON_TYPE, body: JSON.stringify(requests) });
      return;
    }
    if (target.pathname === "/__scenario" && req.method === "PUT") {
      readBody(req).then((text) => {
        changeScenario(JSON.parse(text) as Scenario);
        send(res, { status: 200, contentType: JSON_TYPE, body: text });
      }, res.destroy.bind(res));
      return;
    }

    const recorded: RecordedRequest = {
      method: req.method ?? "",
      path: target.pathname,
      query: rawQuery,
      headers: req.headers,
      receivedAt: Date.now(),
    };
    requests.push(recorded);

    let reply: Reply;
    if (req.method === "OPTIONS") {
      reply = { status: 204, body: "" };
    } else if (target.pathname !== "/v1/forecast" || req.method !== "GET") {
      reply = { status: 404, contentType: "text/plain", body: "Not Found" };
    } else {
      reply = replyFor(scenario, target.searchParams);
    }
    if (reply.status === 200 && isHostileKind(scenario.kind)) {
      const answered = answerHostile(scenario.kind, scenario, {
        req,
        res,
        headers: { ...CORS_HEADERS, "cache-control": "no-store" },
        forecast: reply.body,
        later: (step, delayMs) => {
          const timer = setTimeout(() => {
            pending.delete(timer);
            step();
          }, delayMs);
          pending.add(timer);
        },
        hold: () => {
          held.add(res);
          res.once("close", () => held.delete(res));
        },
        record: (status, body) => {
          recorded.status = status;
          recorded.body = body;
        },
      });
      if (answered) return;
    }
    const delayMs = target.pathname === "/v1/forecast" ? (scenario.delayMs ?? 0) : 0;
    recorded.status = reply.status;
    // The status line and headers go out at once and the body after the
    // delay, like a slow network. Held-back headers would make Chromium queue
    // a second request for the same address behind the first (its cache lock).
    writeHead(res, reply);
    res.flushHeaders();
    const timer = setTimeout(() => {
      pending.delete(timer);
      recorded.body = reply.body;
      res.end(reply.body);
    }, delayMs);
    pending.add(timer);
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        requests,
        setScenario: changeScenario,
        clearRequests: () => {
          requests.length = 0;
        },
        close: () =>
          new Promise<void>((done) => {
            for (const timer of pending) clearTimeout(timer);
            pending.clear();
            for (const res of held) res.destroy();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function send(res: ServerResponse, reply: Reply): void {
  writeHead(res, reply);
  res.end(reply.body);
}

function writeHead(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, "cache-control": "no-store" };
  if (reply.contentType !== undefined) headers["content-type"] = reply.contentType;
  res.writeHead(reply.status, headers);
}

function readBody(req: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}
