// What the weather screen holds: the record, the dialog's state and how the last refresh ended.
import {
  ForecastFailure,
  type ForecastDay,
  type ForecastFailureKind,
  type JsonObject,
} from "../forecast/forecastReply";
import { LocationError, type LocationFailureKind } from "../location/positionLookup";

export interface WeatherScreenRecord {
  /** The place beside the location pin, or the loading/failure text. */
  readonly placeLabel: string;
  /** The reply's "current_weather"; only its presence is used. */
  readonly currentConditions?: JsonObject;
  readonly dailySeries?: readonly ForecastDay[];
  readonly showCelsius: boolean;
  readonly selectedDay: number;
}

export const INITIAL_RECORD: WeatherScreenRecord = Object.freeze({
  placeLabel: "Loading...",
  showCelsius: true,
  selectedDay: 0,
});

/**
 * Where the location-services dialog stands: not shown (yet), up, left by "Enable" (so the
 * screen refreshes when the service comes on), left by "Enable" on a device whose settings
 * could not be opened, or closed another way.
 */
export type LocationPrompt = "notShown" | "shown" | "enabled" | "settingsUnavailable" | "dismissed";

/**
 * What went wrong in a refresh cycle, as the layer it went wrong in said; "unknown" for a
 * failure that no layer claimed.
 */
export type FailureKind = LocationFailureKind | ForecastFailureKind | { readonly kind: "unknown" };

/**
 * How the last committed refresh cycle ended: the record says what to show, this says why the
 * screen is where it is. A failure keeps its kind and the text its log line gave.
 */
export type RefreshOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly failure: FailureKind; readonly text: string };

export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof LocationError || error instanceof ForecastFailure) {
    return error.failureKind;
  }
  return { kind: "unknown" };
}

/** Both parts of a good reply are in: the centre shows the day, not the loading view. */
export function isLoaded(record: WeatherScreenRecord): boolean {
  return record.currentConditions !== undefined && (record.dailySeries?.length ?? 0) > 0;
}
