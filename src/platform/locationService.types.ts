import { failureText, MessageError } from "./failureText";

/** In degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export type PermissionStatus =
  "denied" | "permanentlyDenied" | "grantedWhileInUse" | "grantedAlways";

export type Unsubscribe = () => void;

/** Where the app runs, which decides where a permission is given back and how to start over. */
export type DevicePlatform = "android" | "browser";

export type LocationSetting = "locationAccuracy";

/** No fix: a device setting is off, though the service is on. Printed as its cause. */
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
  serviceEnabled(): Promise<boolean>;
  /** The current permission state, without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  askPermission(): Promise<PermissionStatus>;
  /** Best accuracy, no time limit; fails with the service's text or {@link LocationSettingOff}. */
  positionFix(): Promise<PositionFix>;
  /** Completes once the settings are open (or the user is back, where the platform tells). */
  openSettings(): Promise<void>;
  serviceEvents(listener: (enabled: boolean) => void): Unsubscribe;
  /** Each return to the app after leaving it, but not from a system dialog this service showed. */
  appReturns(listener: () => void): Unsubscribe;
}
