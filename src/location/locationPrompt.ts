// The first-start check of the location service, and what the dialog's "Enable" sets going.
import type { LocationService } from "../platform/locationService.types";

export const LOCATION_DIALOG_TITLE = "Location Services Disabled";
export const LOCATION_DIALOG_CONTENT =
  "Please enable location services for accurate weather information.";
export const LOCATION_DIALOG_ACTION = "Enable";

export interface LocationPromptHost {
  readonly location: LocationService;
  /** Starts a refresh cycle; never awaited here. */
  refresh(): void;
  showDialog(): void;
}

/**
 * Runs once after the screen's first frame. With the service off it shows the dialog and
 * completes at once, without waiting for the user; any way out of the dialog but "Enable"
 * ({@link enableLocationServices}) does nothing.
 */
export async function checkAndRequestLocationPermission({
  location,
  refresh,
  showDialog,
}: LocationPromptHost): Promise<void> {
  if (await location.serviceEnabled()) {
    refresh();
    return;
  }
  showDialog();
}

export interface EnableHost extends Pick<LocationPromptHost, "location" | "refresh"> {
  /** No settings screen could be opened: the person is told, and nothing is watched. */
  settingsUnavailable(): void;
}

/**
 * Refreshes every time the service comes on, for the rest of the run. Where no settings
 * screen can be opened, that is said, and nothing further happens.
 */
export async function enableLocationServices({
  location,
  refresh,
  settingsUnavailable,
}: EnableHost): Promise<void> {
  try {
    await location.openSettings();
  } catch {
    settingsUnavailable();
    return;
  }
  // Never cancelled: the screen lives as long as the app.
  location.serviceEvents((enabled) => {
    if (enabled) refresh();
  });
}
