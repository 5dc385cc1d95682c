import type { LocationService } from "../platform/locationService.types";

/** The texts of the dialog that asks for the location service. */
export const LOCATION_DIALOG_TITLE = "Location Services Disabled";
export const LOCATION_DIALOG_CONTENT =
  "Please enable location services for accurate weather information.";
export const LOCATION_DIALOG_ACTION = "Enable";

/** What the prompt works through. */
export interface LocationPromptHost {
  readonly location: LocationService;
  /** Starts a refresh cycle; never awaited here. */
  refresh(): void;
  /** Shows the location-services dialog over the screen. */
  showDialog(): void;
}

/**
 * Runs once after the screen's first frame. With the location service on it
 * refreshes; otherwise it shows the dialog and completes at once, without
 * waiting for the user. What follows the dialog's "Enable" is
 * {@link enableLocationServices}; any other way out of it does nothing.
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

/**
 * After "Enable": opens the system's location settings, then refreshes every
 * time the service comes on, for the rest of the run. Where the settings
 * cannot be opened, nothing further happens.
 */
export async function enableLocationServices({
  location,
  refresh,
}: Pick<LocationPromptHost, "location" | "refresh">): Promise<void> {
  try {
    await location.openSettings();
  } catch {
    // The settings could not be opened: the screen stays as it is.
    return;
  }
  // Never cancelled: the screen lives as long as the app.
  location.serviceEvents((enabled) => {
    if (enabled) refresh();
  });
}
