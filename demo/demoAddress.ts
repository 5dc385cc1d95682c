// What the demo's address asks of its simulated phone: where it stands and how its permission starts.
import type { PermissionStart } from "../phone/androidPhone";
import type { PositionFix } from "../src/platform/locationService.types";

/** Where the simulated device stands unless told otherwise: Berlin's centre. */
export const DEMO_POSITION: PositionFix = Object.freeze({ latitude: 52.52, longitude: 13.405 });

export function addressParameters(): URLSearchParams {
  return new URLSearchParams(typeof location === "undefined" ? "" : location.search);
}

/** Why a coordinate given in the address is not used, or nothing where it is fine. */
function coordinateFault(name: string, text: string, limit: number): string | undefined {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) {
    return `${name}=${text} is not a decimal number of degrees (write 48.86, with a point)`;
  }
  if (Math.abs(Number(text)) > limit) {
    return `${name}=${text} is beyond ±${limit}°`;
  }
  return undefined;
}

/** The position the address asks for, and why it was ignored where it was. */
export interface DemoPositionChoice {
  readonly position: PositionFix;
  /** Set where the address named a position that could not be used, which then is Berlin. */
  readonly ignored?: string;
}

/**
 * The position `?lat=…&lon=…` gives, in decimal degrees; Berlin, with the
 * reason, where either is missing or out of range.
 */
export function chooseDemoPosition(
  search: URLSearchParams = addressParameters(),
): DemoPositionChoice {
  const lat = search.get("lat");
  const lon = search.get("lon");
  if (lat === null && lon === null) return { position: DEMO_POSITION };
  if (lat === null || lon === null) {
    return { position: DEMO_POSITION, ignored: `${lat === null ? "lat" : "lon"} is missing` };
  }
  const fault = coordinateFault("lat", lat, 90) ?? coordinateFault("lon", lon, 180);
  if (fault !== undefined) return { position: DEMO_POSITION, ignored: fault };
  return { position: { latitude: Number(lat), longitude: Number(lon) } };
}

/** The position the address gives, or Berlin. */
export function demoPosition(search: URLSearchParams = addressParameters()): PositionFix {
  return chooseDemoPosition(search).position;
}

const PERMISSION_STARTS: Readonly<Record<string, PermissionStart>> = {
  ask: "notAsked",
  refused: "refusedOnce",
  refusedForGood: "refusedForGood",
};

/** How the address starts the phone's permission: granted unless `?permission=` says otherwise. */
export function demoPermission(search: URLSearchParams = addressParameters()): PermissionStart {
  return PERMISSION_STARTS[search.get("permission") ?? ""] ?? "granted";
}
