/** A position in degrees, as the device's location service delivers it. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

/** The location permission as the platform reports it. */
export type PermissionStatus =
  "denied" | "permanentlyDenied" | "grantedWhileInUse" | "grantedAlways";

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The device's location service. Every call completes on the UI thread. */
export interface LocationService {
  /** True when the device's location service (the master switch) is on. */
  serviceEnabled(): Promise<boolean>;
  /** The current permission state, without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Shows the system's permission request and yields the resulting state. */
  askPermission(): Promise<PermissionStatus>;
  /**
   * One current fix at the best accuracy, with no distance filter and no time
   * limit of its own; fails with the service's own text.
   */
  positionFix(): Promise<PositionFix>;
  /**
   * Opens the system's location settings; completes once they have been
   * opened, or, where the platform tells, once the user has come back.
   */
  openSettings(): Promise<void>;
  /** Reports each switch of the location service on (true) or off (false). */
  serviceEvents(listener: (enabled: boolean) => void): Unsubscribe;
}
