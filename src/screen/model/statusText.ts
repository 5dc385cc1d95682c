import type { DevicePlatform } from "../../platform/locationService.types";
import {
  isLoaded,
  type FailureKind,
  type LocationPrompt,
  type RefreshOutcome,
  type WeatherScreenRecord,
} from "./weatherScreenRecord";

/** The platform, as the location service names it. */
export type StatusPlatform = DevicePlatform;

export interface StatusLine {
  readonly sentence: string;
  /** While a refresh cycle runs, so that the indicator tells progress. */
  readonly isInProgress?: boolean;
  /** The failure's own text, as the log line after "Error fetching weather: " gives it. */
  readonly detail?: string;
}

export const LOADING_TEXT = "Loading...";

const ANDROID_SETTINGS = "your phone's Settings, under Apps, Weather Now, Permissions";
const SITE_SETTINGS = "the site's settings, under the icon beside the address";

function startAgain(platform: StatusPlatform): string {
  return platform === "android" ? "open the app again" : "reload the page";
}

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

/** Once the dialog is left without a watch on the service, turning it on needs a fresh start. */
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

/** Never the place, which reads as progress, nor "Error: …", which a platform's text may double. */
export function statusLine(
  record: WeatherScreenRecord,
  outcome: RefreshOutcome | undefined,
  platform: StatusPlatform,
  prompt: LocationPrompt = "notShown",
  isRefreshing = outcome === undefined,
): StatusLine | undefined {
  if (isLoaded(record)) return undefined;
  const progress = isRefreshing ? { isInProgress: true } : {};
  if (outcome === undefined) return { sentence: LOADING_TEXT, ...progress };
  if (!outcome.ok) {
    return {
      sentence: failureSentence(outcome.failure, platform, prompt),
      ...progress,
      detail: outcome.text,
    };
  }
  if (record.dailySeries !== undefined && record.dailySeries.length > 0) {
    return { sentence: "Today's conditions are missing from the forecast.", ...progress };
  }
  return { sentence: "The forecast came without any days to show.", ...progress };
}

export function isSameStatus(a: StatusLine | undefined, b: StatusLine | undefined): boolean {
  return (
    a?.sentence === b?.sentence && a?.isInProgress === b?.isInProgress && a?.detail === b?.detail
  );
}
