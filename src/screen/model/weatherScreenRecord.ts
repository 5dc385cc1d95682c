import {
  ForecastFailure,
  type ForecastDay,
  type ForecastFailureKind,
  type JsonObject,
} from "../../forecast/forecastReply";
import { LocationError, type LocationFailureKind } from "../../location/positionLookup";

export interface WeatherScreenRecord {
  readonly placeLabel: string;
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

/** Where the dialog stands: after "Enable" the screen refreshes when the service comes on. */
export type LocationPrompt = "notShown" | "shown" | "enabled" | "settingsUnavailable" | "dismissed";

/** What went wrong, as the layer it went wrong in said; "unknown" where no layer claimed it. */
export type FailureKind = LocationFailureKind | ForecastFailureKind | { readonly kind: "unknown" };

/** How the last committed refresh ended: why the screen is where it is. */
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
