// A simulated device for the offline demo and the screenshots, built in only by `npm run demo` and `npm run screenshots` in place of the real location service: it stands in Berlin, or where the page's address says (`?lat=48.86&lon=2.35`), with the permission granted, and its location service is on unless the address asks for `?location=off`.
import type {
  LocationService,
  PositionFix,
  Unsubscribe,
} from "../src/platform/locationService.types";

/** Where the simulated device stands unless told otherwise: Berlin's centre. */
export const DEMO_POSITION: PositionFix = Object.freeze({ latitude: 52.52, longitude: 13.405 });

function addressParameters(): URLSearchParams {
  return new URLSearchParams(typeof location === "undefined" ? "" : location.search);
}

/** A coordinate given in the address: a decimal number of degrees within `limit` of zero. */
function degrees(text: string | null, limit: number): number | undefined {
  if (text === null || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * The position `?lat=…&lon=…` gives, in decimal degrees; Berlin where either
 * is missing or out of range.
 */
export function demoPosition(search: URLSearchParams = addressParameters()): PositionFix {
  const latitude = degrees(search.get("lat"), 90);
  const longitude = degrees(search.get("lon"), 180);
  return latitude === undefined || longitude === undefined
    ? DEMO_POSITION
    : { latitude, longitude };
}

/** How long the simulated user takes to switch the service on in the "settings". */
const SETTINGS_DELAY_MS = 1_500;

function startsSwitchedOff(): boolean {
  return addressParameters().get("location") === "off";
}

const position = demoPosition();

let isServiceOn = !startsSwitchedOff();
const listeners = new Set<(enabled: boolean) => void>();

function switchService(on: boolean): void {
  if (on === isServiceOn) return;
  isServiceOn = on;
  for (const listener of [...listeners]) listener(on);
}

/** The simulated device's location service. */
export const locationService: LocationService = {
  serviceEnabled: async () => isServiceOn,
  permissionStatus: async () => "grantedWhileInUse",
  askPermission: async () => "grantedWhileInUse",
  positionFix: async () => {
    if (!isServiceOn) throw new Error("The demo device's location service is off");
    return position;
  },
  /** There are no settings to show: the simulated user turns the service on a moment later. */
  openSettings: async () => {
    setTimeout(() => switchService(true), SETTINGS_DELAY_MS);
  },
  serviceEvents: (listener): Unsubscribe => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
