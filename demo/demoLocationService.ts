// A simulated device for the offline demo and the screenshots, built in only by `npm run demo` and `npm run screenshots` in place of the real location service: it stands in Berlin with the permission granted, and its location service is on unless the page's address asks for `?location=off`.
import type {
  LocationService,
  PositionFix,
  Unsubscribe,
} from "../src/platform/locationService.types";

/** Where the simulated device stands: Berlin's centre. */
export const DEMO_POSITION: PositionFix = Object.freeze({ latitude: 52.52, longitude: 13.405 });

/** How long the simulated user takes to switch the service on in the "settings". */
const SETTINGS_DELAY_MS = 1_500;

function startsSwitchedOff(): boolean {
  const search = typeof location === "undefined" ? "" : location.search;
  return new URLSearchParams(search).get("location") === "off";
}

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
    return DEMO_POSITION;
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
