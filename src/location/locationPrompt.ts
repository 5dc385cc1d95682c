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

/** Runs once after the first frame; with the service off, shows the dialog and ends at once. */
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

/** Once the settings are open, refreshes every time the service comes on, for the whole run. */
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
