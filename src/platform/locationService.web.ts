// In the browser only the site's permission varies: no master switch, no settings screen, and a
// page never leaves the foreground, so no return is ever reported.
import { MessageError } from "./failureText";
import type { LocationService, PermissionStatus, PositionFix } from "./locationService.types";

/** `GeolocationPositionError.PERMISSION_DENIED`, which not every engine exposes as a global. */
const PERMISSION_DENIED = 1;

// Printed as the browser's words alone, so a label made from it does not say "Error: " twice.
class GeolocationFailure extends MessageError {
  override name = "GeolocationFailure";
}

function requestPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      reject(new Error("Geolocation is not available"));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, options);
  });
}

// Nothing where the browser lacks the Permissions API or will not answer it for geolocation.
async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: "geolocation" })).state;
  } catch {
    return undefined;
  }
}

// A denial is final until the user changes the site's settings; an unknown state is not yet asked.
function permissionFrom(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "grantedWhileInUse";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

export const locationService: LocationService = {
  platform: "browser",

  serviceEnabled: async () => typeof navigator !== "undefined" && "geolocation" in navigator,

  permissionStatus: async () => permissionFrom(await queryPermission()),

  // Any position, even a cached one, proves the grant. An error is not the whole answer (a
  // dismissed prompt comes back as a denial), so the permission is read afresh where it can be.
  askPermission: async () => {
    try {
      await requestPosition({ maximumAge: Infinity });
      return "grantedWhileInUse";
    } catch (error) {
      const state = await queryPermission();
      const isDenial = (error as GeolocationPositionError).code === PERMISSION_DENIED;
      return state === undefined && isDenial ? "permanentlyDenied" : permissionFrom(state);
    }
  },

  /** A fresh high-accuracy fix; with no timeout given, the browser waits as long as it takes. */
  positionFix: async (): Promise<PositionFix> => {
    try {
      const { coords } = await requestPosition({ enableHighAccuracy: true, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      if (error instanceof Error) throw error;
      const { code, message } = error as GeolocationPositionError;
      throw new GeolocationFailure(message || `Geolocation error ${code}`);
    }
  },

  openSettings: async () => {},

  // Nothing is ever reported, not even at subscription: watching would only re-read a constant.
  serviceEvents: () => () => {},

  appReturns: () => () => {},
};
