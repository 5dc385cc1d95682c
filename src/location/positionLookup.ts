import type { CountryTable } from "../platform/countryTable";
import type { Log } from "../platform/log";
import {
  LocationSettingOff,
  type LocationService,
  type PositionFix,
} from "../platform/locationService.types";
import type { ReverseGeocoder } from "../platform/reverseGeocoder.types";
import { failureText, MessageError, oneLine } from "../platform/failureText";

/** A town name and a three-letter country code, as the place label shows them. */
export interface PlaceInfo {
  cityName?: string;
  countryCode?: string;
}

export const LOCATION_FAILURES = Object.freeze({
  serviceOff: "Location services are disabled.",
  permissionDenied: "Location permissions are denied",
  permissionDeniedForGood: "Location permissions are permanently denied",
  offTheGlobe: "The location service gave a position that is not on the globe",
});

/** How finding the position failed, decided where it failed. */
export type LocationFailureKind = {
  readonly kind:
    | "serviceOff"
    | "permissionDenied"
    | "permissionDeniedForGood"
    | "locationAccuracyOff"
    | "noPosition";
};

/** Printed as its message alone; a service failure is "noPosition", with it as its cause. */
export class LocationError extends MessageError {
  override name = "LocationError";

  constructor(
    message: string,
    readonly failureKind: LocationFailureKind = { kind: "noPosition" },
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

async function asked<T>(question: () => Promise<T>): Promise<T> {
  try {
    return await question();
  } catch (error) {
    const kind = error instanceof LocationSettingOff ? "locationAccuracyOff" : "noPosition";
    throw new LocationError(failureText(error), { kind }, { cause: error });
  }
}

function isOnTheGlobe({ latitude, longitude }: PositionFix): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** Stops at the first failing check, never retries, and asks for nothing but the permission. */
export async function getCurrentLocation(location: LocationService): Promise<PositionFix> {
  if (!(await asked(() => location.serviceEnabled()))) {
    throw new LocationError(LOCATION_FAILURES.serviceOff, { kind: "serviceOff" });
  }
  let permission = await asked(() => location.permissionStatus());
  if (permission === "denied") {
    permission = await asked(() => location.askPermission());
    if (permission === "denied") {
      throw new LocationError(LOCATION_FAILURES.permissionDenied, { kind: "permissionDenied" });
    }
  }
  if (permission === "permanentlyDenied") {
    throw new LocationError(LOCATION_FAILURES.permissionDeniedForGood, {
      kind: "permissionDeniedForGood",
    });
  }
  const fix = await asked(() => location.positionFix());
  if (!isOnTheGlobe(fix)) {
    // The text is shown and logged, so it names neither coordinate.
    throw new LocationError(LOCATION_FAILURES.offTheGlobe);
  }
  return fix;
}

/** What the place label falls back to when the place cannot be named. */
export const UNKNOWN_PLACE: Readonly<Required<PlaceInfo>> = Object.freeze({
  cityName: "Unknown",
  countryCode: "",
});

export interface PlaceLookupServices {
  geocoder: ReverseGeocoder;
  countries: CountryTable;
  log: Log;
}

export const PLACE_LOOKUP_TIMEOUT_MS = 10_000;

/** Never fails: a failure, or no answer within `timeoutMs`, is logged and gives "Unknown", "". */
export async function getCityName(
  fix: PositionFix,
  services: PlaceLookupServices,
  timeoutMs = PLACE_LOOKUP_TIMEOUT_MS,
): Promise<PlaceInfo> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A lookup that never answers (a lost download, a silent server) would hold the loading view.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The place lookup did not answer within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([lookUpPlace(fix, services), timeout]);
  } catch (error) {
    services.log(`Error getting city name: ${oneLine(failureText(error))}`);
    return { ...UNKNOWN_PLACE };
  } finally {
    clearTimeout(timer);
  }
}

async function lookUpPlace(
  fix: PositionFix,
  { geocoder, countries }: PlaceLookupServices,
): Promise<PlaceInfo> {
  const placemarks = await geocoder.placemarksAt(fix.latitude, fix.longitude);
  const first = placemarks[0];
  if (!first) return { ...UNKNOWN_PLACE };
  const city = first.locality;
  const code2 = first.isoCountryCode;
  const details = await countries.alpha3For("en", code2);
  return { cityName: city, countryCode: details.alpha3 ?? code2 };
}
