import type { LocationService } from "../platform/locationService.types";

/** A modal alert with one action. */
export interface AlertDialog {
  title: string;
  content: string;
  actionLabel: string;
  /** Runs when the action is pressed; the dialog is still open then. */
  onAction: () => void;
}

/** An open dialog. */
export interface DialogHandle {
  close(): void;
}

/** Where the screen shows its dialogs. Closing a dialog any other way than its action does nothing further. */
export interface DialogContext {
  showDialog(dialog: AlertDialog): DialogHandle;
}

export const LOCATION_DIALOG_TITLE = "Location Services Disabled";
export const LOCATION_DIALOG_CONTENT =
  "Please enable location services for accurate weather information.";
export const LOCATION_DIALOG_ACTION = "Enable";

export interface LocationPromptServices {
  location: LocationService;
  /** Starts a refresh cycle; never awaited here. */
  refresh: () => void;
}

/**
 * Runs once after the screen's first frame. With the location service on it
 * refreshes; otherwise it asks the user to turn the service on, opens the
 * system's location settings on "Enable", and from then on refreshes every
 * time the service comes on. Completes as soon as the dialog is shown.
 */
export async function checkAndRequestLocationPermission(
  context: DialogContext,
  { location, refresh }: LocationPromptServices,
): Promise<void> {
  if (await location.serviceEnabled()) {
    refresh();
    return;
  }
  const dialog = context.showDialog({
    title: LOCATION_DIALOG_TITLE,
    content: LOCATION_DIALOG_CONTENT,
    actionLabel: LOCATION_DIALOG_ACTION,
    onAction: () => {
      dialog.close();
      void enableLocationServices({ location, refresh });
    },
  });
}

async function enableLocationServices({ location, refresh }: LocationPromptServices) {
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
