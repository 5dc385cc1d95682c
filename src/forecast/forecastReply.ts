// The one home of the reply's members, read into the screen's forecast, and the failure kinds.
import { failureText } from "../platform/failureText";
import { readDayDate, type DayDate } from "./dayDate";

export type JsonObject = { readonly [key: string]: unknown };

/** Any cell may be missing or of another type: the date is read once, here; the rest kept as is. */
export interface ForecastDay {
  /** The day's "time" cell, such as "2024-03-05", read. */
  readonly date: DayDate;
  /** The day's "temperature_2m_max" cell: the maximum in °C. */
  readonly maxC: unknown;
  /** The day's "weathercode" cell: a WMO weather code. */
  readonly code: unknown;
}

export interface Forecast {
  /** The reply's "current_weather"; only its presence is used. */
  readonly currentConditions?: JsonObject;
  /** The reply's "daily", one entry per day: as many as it has daily maxima. */
  readonly dailySeries?: readonly ForecastDay[];
}

/** Decided where it failed; "brokenReply" is a body cut off or not unpacked, alike in a browser. */
export type ForecastFailureKind =
  | { readonly kind: "unreachable" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "brokenReply" }
  | { readonly kind: "unreadable" };

/** Every failure of a forecast client; prints as its `cause`, so the log reads the cause's text. */
export class ForecastFailure extends Error {
  constructor(
    readonly failureKind: ForecastFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = "ForecastFailure";
  }

  static of(kind: "unreachable" | "brokenReply" | "unreadable", cause: unknown): ForecastFailure {
    return new ForecastFailure({ kind }, failureText(cause), { cause });
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply, or a member of it, that is not the JSON object it must be. */
export class ForecastShapeError extends TypeError {}

/** Throws a {@link ForecastShapeError} for a reply, then a member, that is not a JSON object. */
export function readForecast(reply: unknown): Forecast {
  if (!isJsonObject(reply)) throw new ForecastShapeError("The forecast reply is not a JSON object");
  const currentConditions = objectMember(reply, "current_weather");
  const daily = objectMember(reply, "daily");
  return {
    ...(currentConditions && { currentConditions }),
    ...(daily && { dailySeries: readDays(daily) }),
  };
}

function readDays(daily: JsonObject): readonly ForecastDay[] {
  const maxima = arrayMember(daily, "temperature_2m_max");
  const dates = arrayMember(daily, "time");
  const codes = arrayMember(daily, "weathercode");
  return Array.from(maxima, (maxC, index) => ({
    date: readDayDate(dates[index]),
    maxC,
    code: codes[index],
  }));
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member that must be an object where present; null counts as absent. */
function objectMember(reply: JsonObject, name: string): JsonObject | undefined {
  const member = reply[name];
  if (member === undefined || member === null) return undefined;
  if (!isJsonObject(member))
    throw new ForecastShapeError(`"${name}" in the forecast reply is not a JSON object`);
  return member;
}

/** A series of "daily"; anything but an array reads as no days. */
function arrayMember(daily: JsonObject, name: string): readonly unknown[] {
  const member = daily[name];
  return Array.isArray(member) ? member : [];
}

/** A reply of the wrong shape is an "unreadable" failure. */
export function readForecastReply(reply: unknown): Forecast {
  try {
    return readForecast(reply);
  } catch (error) {
    throw ForecastFailure.of("unreadable", error);
  }
}

/** `next`, with each part equal in value to `shown`'s kept as `shown`'s object, days and list. */
export function keepingEqualParts(next: Forecast, shown: Forecast): Forecast {
  return {
    currentConditions: sameValue(next.currentConditions, shown.currentConditions)
      ? shown.currentConditions
      : next.currentConditions,
    dailySeries: keptDays(next.dailySeries, shown.dailySeries),
  };
}

function keptDays(
  days: readonly ForecastDay[] | undefined,
  shown: readonly ForecastDay[] | undefined,
): readonly ForecastDay[] | undefined {
  if (!days || !shown) return days;
  const kept = days.map((day, i) =>
    i < shown.length && sameValue(day, shown[i]) ? shown[i]! : day,
  );
  return kept.length === shown.length && kept.every((day, i) => day === shown[i]) ? shown : kept;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
