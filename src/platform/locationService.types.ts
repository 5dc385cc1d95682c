// The contract of the device's location service, fulfilled on each platform.
import { failureText, MessageError } from "./failureText";

/** In degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export type PermissionStatus =
  "denied" | "permanentlyDenied" | "grantedWhileInUse" | "grantedAlways";

export type Unsubscribe = () => void;

/**
 * Where the app runs, which decides what the person is told to do: where a permission is
 * given back (the phone's settings, or the site's) and how to start over (open the app
 * again, or reload the page).
 */
export type DevicePlatform = "android" | "browser";

/** A setting of the device that a fix needs and that is off. */
export type LocationSetting = "locationAccuracy";

/**
 * The service gave no fix because one of the device's settings is off, though the service
 * itself is on. Printed as the platform's own failure, which it carries as its cause.
 */
export class LocationSettingOff extends MessageError {
  override name = "LocationSettingOff";

  constructor(
    readonly setting: LocationSetting,
    cause: unknown,
  ) {
    super(failureText(cause), { cause });
  }
}

/** Every call completes on the UI thread. */
export interface LocationService {
  readonly platform: DevicePlatform;
  /** Whether the master switch is on. */
  serviceEnabled(): Promise<boolean>;
  /** The current permission state, without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Shows the system's permission request and yields the resulting state. */
  askPermission(): Promise<PermissionStatus>;
  /**
   * At the best accuracy, with no distance filter and no time limit of its own; fails with
   * the service's own text, or with {@link LocationSettingOff} where a setting of the device
   * stands in the way.
   */
  positionFix(): Promise<PositionFix>;
  /**
   * Completes once the settings have been opened (the location settings, or where the device
   * cannot show those, its settings' main screen), or, where the platform tells, once the user
   * has come back; fails when no settings screen can be opened.
   */
  openSettings(): Promise<void>;
  serviceEvents(listener: (enabled: boolean) => void): Unsubscribe;
  /**
   * Calls back each time the person comes back to the app after leaving it (the app returns to
   * the foreground), but not when the app comes back from a system dialog that this service
   * showed over it (the permission request, the device's own dialog to turn location on).
   * Where a page never leaves the foreground, never.
   */
  appReturns(listener: () => void): Unsubscribe;
}
