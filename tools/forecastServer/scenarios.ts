/**
 * How the local forecast server answers "/v1/forecast": a good forecast, a failure, a
 * broken reply, or one of the hostile replies of hostileReplies.ts.
 */
import { isHostileKind, type HostileKind, type HostileOptions } from "./hostileReplies";
import { forecastReply, type ServiceReply } from "./replies";
import { seasonalDays } from "./seasonal";

/** How the server answers "/v1/forecast". */
export type ScenarioKind =
  | "forecast"
  | "seasonal"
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
  /**
   * The moment the forecast is made at (an ISO 8601 instant, such as
   * "2026-07-15T09:30:00Z"), which sets its dates and current hour; the server's clock
   * unless given.
   */
  readonly at?: string;
}

/** The most days the service forecasts. */
export const MAX_DAYS = 16;

/** The longest wait a timer takes: Node's setTimeout fires at once for anything longer. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

const MEBIBYTE = 1024 * 1024;

/**
 * The largest body the size-setting kinds make: "gzipBomb" unpacks to its size and is held
 * compressed (about a thousandth of it), the others hold the whole body in memory as text,
 * which the engine keeps below 512 MiB. Either is far past the app's 4 MiB bound.
 */
export const MAX_SIZE_BYTES = { gzipBomb: 1024 * MEBIBYTE, other: 256 * MEBIBYTE } as const;

/**
 * The moments a forecast can be made at: its dates, from the day before to 16 days after in
 * the place's zone, keep the four digits of the service's "YYYY-MM-DD".
 */
const EARLIEST_AT = Date.UTC(1000, 0, 2);
const LATEST_AT = Date.UTC(9999, 11, 15);

const PLAIN_KINDS: ReadonlySet<string> = new Set<ScenarioKind>([
  "forecast",
  "seasonal",
  "notFound",
  "withoutCurrentWeather",
  "withoutContentType",
  "invalidJson",
]);

/**
 * Why `value`, as a control request sent it, is no scenario the server can answer by;
 * undefined where it is one.
 */
export function scenarioProblem(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return "A scenario is a JSON object with a kind.";
  }
  const { kind, days, delayMs, intervalMs, cutOffAfterMs, sizeBytes, firstOnly, redirectTo, at } =
    value as Record<string, unknown>;
  if (typeof kind !== "string" || !(PLAIN_KINDS.has(kind) || isHostileKind(kind))) {
    return `Unknown scenario kind ${JSON.stringify(kind)}.`;
  }
  if (
    days !== undefined &&
    !(Number.isInteger(days) && Number(days) >= 1 && Number(days) <= MAX_DAYS)
  ) {
    return `days must be a whole number from 1 to ${MAX_DAYS}, not ${JSON.stringify(days)}.`;
  }
  for (const [name, number] of Object.entries({ delayMs, intervalMs, cutOffAfterMs })) {
    if (number !== undefined && !isNumberWithin(number, MAX_TIMER_MS)) {
      return (
        `${name} must be a number of milliseconds from 0 to ${MAX_TIMER_MS}, the longest ` +
        `a timer waits, not ${JSON.stringify(number)}.`
      );
    }
  }
  const maxSize = kind === "gzipBomb" ? MAX_SIZE_BYTES.gzipBomb : MAX_SIZE_BYTES.other;
  if (
    sizeBytes !== undefined &&
    !(Number.isInteger(sizeBytes) && isNumberWithin(sizeBytes, maxSize))
  ) {
    return (
      `sizeBytes must be a whole number of bytes from 0 to ${maxSize} for ` +
      `${JSON.stringify(kind)}, not ${JSON.stringify(sizeBytes)}.`
    );
  }
  if (firstOnly !== undefined && typeof firstOnly !== "boolean") {
    return `firstOnly must be true or false, not ${JSON.stringify(firstOnly)}.`;
  }
  if (redirectTo !== undefined && !(typeof redirectTo === "string" && URL.canParse(redirectTo))) {
    return `redirectTo must be an address, not ${JSON.stringify(redirectTo)}.`;
  }
  if (at !== undefined) {
    const instant = typeof at === "string" ? Date.parse(at) : NaN;
    if (!Number.isFinite(instant)) {
      return `at must be an ISO 8601 instant, not ${JSON.stringify(at)}.`;
    }
    if (instant < EARLIEST_AT || instant > LATEST_AT) {
      return (
        `at must be an instant from ${new Date(EARLIEST_AT).toISOString()} to ` +
        `${new Date(LATEST_AT).toISOString()}, whose forecast has dates of four-digit ` +
        `years, not ${JSON.stringify(at)}.`
      );
    }
  }
  return undefined;
}

function isNumberWithin(value: unknown, max: number): boolean {
  return typeof value === "number" && value >= 0 && value <= max;
}

export const NORMAL_WEEK: Scenario = { kind: "forecast", days: 7 };

/** A week of weather that suits the place and the season, as the demo shows it. */
export const SEASONAL_WEEK: Scenario = { kind: "seasonal", days: 7 };

export const JSON_TYPE = "application/json; charset=utf-8";

/** A reply to send at once: status, content type (none when absent) and body. */
export interface Reply {
  readonly status: number;
  readonly contentType?: string;
  readonly body: string;
}

/**
 * The reply to a forecast query under `scenario`; for a hostile scenario, the good
 * forecast that its hostile reply is made from.
 */
export function replyFor(scenario: Scenario, query: URLSearchParams): Reply {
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
  const days = scenario.days ?? 7;
  const now = scenario.at === undefined ? new Date() : new Date(scenario.at);
  const reply: Partial<ServiceReply> =
    scenario.kind === "seasonal"
      ? forecastReply(latitude, longitude, days, now, seasonalDays)
      : forecastReply(latitude, longitude, days, now);
  if (scenario.kind === "withoutCurrentWeather") {
    delete reply.current_weather;
    delete reply.current_weather_units;
  }
  const body = JSON.stringify(reply);
  return scenario.kind === "withoutContentType"
    ? { status: 200, body }
    : { status: 200, contentType: JSON_TYPE, body };
}
