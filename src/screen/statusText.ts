// The words under the loading indicator: what the screen waits for, or what went wrong and what
// the person can do about it.
import { ForecastFailure, type ForecastFailureKind } from "../forecast/forecastReply";
import { LocationError, type LocationFailureKind } from "../location/positionLookup";
import type { DevicePlatform } from "../platform/locationService.types";
import type { LocationPrompt, WeatherScreenRecord } from "./weatherScreenState";

/**
 * What went wrong in a refresh cycle, as the layer it went wrong in said; "unknown" for a
 * failure that no layer claimed.
 */
export type FailureKind = LocationFailureKind | ForecastFailureKind | { readonly kind: "unknown" };

/**
 * How the last committed refresh cycle ended, kept beside the record: the record says what to show,
 * this says why the screen is where it is. A failure keeps its kind and the text its log line gave.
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

/**
 * Where the app runs, as its location service says: where a permission is given back, and
 * how to start over. On Android, opening the app again (even when its process lives on)
 * refreshes a screen that shows a failure.
 */
export type StatusPlatform = DevicePlatform;

export interface StatusLine {
  readonly sentence: string;
  /** While the first refresh cycle runs: the indicator then tells progress. */
  readonly isInProgress?: boolean;
  /** The failure's own text, as the log line after "Error fetching weather: " gives it. */
  readonly detail?: string;
}

/** Shown until the first refresh cycle has ended. */
export const LOADING_TEXT = "Loading...";

const ANDROID_SETTINGS = "your phone's Settings, under Apps, Weather Now, Permissions";
const SITE_SETTINGS = "the site's settings, under the icon beside the address";

function startAgain(platform: StatusPlatform): string {
  return platform === "android" ? "open the app again" : "reload the page";
}

// Common status codes by name; the others are told by their number alone.
const STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [400, "Bad Request"],
  [401, "Unauthorized"],
  [403, "Forbidden"],
  [404, "Not Found"],
  [408, "Request Timeout"],
  [429, "Too Many Requests"],
  [500, "Internal Server Error"],
  [502, "Bad Gateway"],
  [503, "Service Unavailable"],
  [504, "Gateway Timeout"],
]);

function statusName(status: number): string {
  const name = STATUS_NAMES.get(status);
  return name === undefined ? `status ${status}` : `status ${status}, ${name}`;
}

/**
 * With the location service off the sentence depends on the dialog: once it has been closed
 * without "Enable", or "Enable" could open no settings, turning the service on changes nothing
 * until the person opens the app again.
 */
export function failureSentence(
  failure: FailureKind,
  platform: StatusPlatform,
  prompt: LocationPrompt = "notShown",
): string {
  const again = startAgain(platform);
  switch (failure.kind) {
    case "serviceOff":
      switch (prompt) {
        case "dismissed":
          return `Location services are off. Turn them on, then ${again}.`;
        case "settingsUnavailable":
          return `Location services are off, and the phone's settings could not be opened. Turn location on from quick settings, then ${again}.`;
        default:
          return "Location services are off. Turn them on to see the forecast for where you are.";
      }
    case "locationAccuracyOff":
      return `Your position could not be found: Google Location Accuracy is off. Turn it on in your phone's Settings, under Location, Location services, then ${again}.`;
    case "permissionDenied":
      return platform === "android"
        ? `Weather Now was not allowed to use your location. Open the app again to be asked once more, or allow it in ${ANDROID_SETTINGS}.`
        : `This page was not allowed to use your location. Reload it to be asked once more, or allow it in ${SITE_SETTINGS}.`;
    case "permissionDeniedForGood":
      return platform === "android"
        ? `Weather Now may not use your location. Allow it in ${ANDROID_SETTINGS}, then open the app again.`
        : `This site may not use your location. Allow it in ${SITE_SETTINGS}, then reload the page.`;
    case "noPosition":
      return `Your position could not be found. Check that location is on, then ${again}.`;
    case "unreachable":
      return `The forecast service cannot be reached. Check the internet connection, then ${again}.`;
    case "status":
      return `The forecast service answered with an error (${statusName(failure.status)}). Try again later: ${again}.`;
    case "brokenReply":
      // A reply cut off and one whose packing cannot be undone fail alike in a browser.
      return `The forecast service answered, but its reply broke off or could not be unpacked. To try again, ${again}.`;
    case "unreadable":
      return "The forecast service sent a reply that cannot be read.";
    case "unknown":
      return `The forecast could not be loaded. To try again, ${again}.`;
  }
}

/**
 * For a record that is not in the loaded view; `outcome` is undefined while the first refresh
 * runs. The place name never shows here: under an indicator it would read as progress. Nor
 * does the failure label "Error: …", whose prefix a platform's own failure text may already
 * carry ("Error: Error: …").
 */
export function statusLine(
  record: WeatherScreenRecord,
  outcome: RefreshOutcome | undefined,
  platform: StatusPlatform,
  prompt: LocationPrompt = "notShown",
): StatusLine {
  if (outcome === undefined) return { sentence: LOADING_TEXT, isInProgress: true };
  if (!outcome.ok) {
    return { sentence: failureSentence(outcome.failure, platform, prompt), detail: outcome.text };
  }
  if (record.dailySeries !== undefined && record.dailySeries.length > 0) {
    return { sentence: "Today's conditions are missing from the forecast." };
  }
  return { sentence: "The forecast came without any days to show." };
}
