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
  const { kind, days, delayMs, intervalMs, sizeBytes, redirectTo, at } = value as Record<
    string,
    unknown
  >;
  if (typeof kind !== "string" || !(PLAIN_KINDS.has(kind) || isHostileKind(kind))) {
    return `Unknown scenario kind ${JSON.stringify(kind)}.`;
  }
  if (
    days !== undefined &&
    !(Number.isInteger(days) && Number(days) >= 1 && Number(days) <= MAX_DAYS)
  ) {
    return `days must be a whole number from 1 to ${MAX_DAYS}, not ${JSON.stringify(days)}.`;
  }
  for (const [name, number] of Object.entries({ delayMs, intervalMs, sizeBytes })) {
    if (
      number !== undefined &&
      !(typeof number === "number" && Number.isFinite(number) && number >= 0)
    ) {
      return `${name} must be a number of 0 or more, not ${JSON.stringify(number)}.`;
    }
  }
  if (redirectTo !== undefined && !(typeof redirectTo === "string" && URL.canParse(redirectTo))) {
    return `redirectTo must be an address, not ${JSON.stringify(redirectTo)}.`;
  }
  if (at !== undefined && !(typeof at === "string" && Number.isFinite(Date.parse(at)))) {
    return `at must be an ISO 8601 instant, not ${JSON.stringify(at)}.`;
  }
  return undefined;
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
