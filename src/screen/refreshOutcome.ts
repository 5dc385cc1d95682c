import { ForecastStatusError } from "../forecast/forecastExchange";
import { ForecastShapeError } from "../forecast/forecastReply";
import { ReplyDecodingError } from "../forecast/replyBody";
import { LOCATION_FAILURES, LocationError } from "../location/positionLookup";

/** The step of a refresh cycle that failed: finding the position, or getting its forecast. */
export type RefreshStep = "position" | "forecast";

/**
 * How the last refresh cycle ended, kept beside the record: the record says
 * what to show, this says why the screen is where it is.
 */
export type RefreshOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly step: RefreshStep; readonly error: unknown };

/** What went wrong, in the terms a person can act on. */
export type FailureKind =
  | { readonly kind: "serviceOff" }
  | { readonly kind: "permissionDenied" }
  | { readonly kind: "permissionDeniedForGood" }
  | { readonly kind: "noPosition" }
  | { readonly kind: "unreachable" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "unreadable" };

const LOCATION_KINDS: ReadonlyMap<string, FailureKind> = new Map([
  [LOCATION_FAILURES.serviceOff, { kind: "serviceOff" }],
  [LOCATION_FAILURES.permissionDenied, { kind: "permissionDenied" }],
  [LOCATION_FAILURES.permissionDeniedForGood, { kind: "permissionDeniedForGood" }],
]);

/**
 * The kind of a refresh failure. In the position step the app's own checks
 * name theirs and anything else the platform threw means there is no
 * position. In the forecast step a status other than 200, and a reply that
 * cannot be decoded, parsed or read, are told apart; whatever else fails
 * there (the network, a refused redirect) means the service was not reached.
 */
export function failureKind(step: RefreshStep, error: unknown): FailureKind {
  if (step === "position") {
    const own = error instanceof LocationError ? LOCATION_KINDS.get(error.message) : undefined;
    return own ?? { kind: "noPosition" };
  }
  if (error instanceof ForecastStatusError) return { kind: "status", status: error.status };
  if (
    error instanceof ReplyDecodingError ||
    error instanceof SyntaxError ||
    error instanceof ForecastShapeError
  ) {
    return { kind: "unreadable" };
  }
  // The request refuses a position that is not a finite number of degrees.
  if (error instanceof RangeError) return { kind: "noPosition" };
  return { kind: "unreachable" };
}
