// The contract of the device's location service, fulfilled on each platform.

/** In degrees. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
}

export type PermissionStatus =
  "denied" | "permanentlyDenied" | "grantedWhileInUse" | "grantedAlways";

export type Unsubscribe = () => void;

/** Every call completes on the UI thread. */
export interface LocationService {
  /** Whether the master switch is on. */
  serviceEnabled(): Promise<boolean>;
  /** The current permission state, without asking the user. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Shows the system's permission request and yields the resulting state. */
  askPermission(): Promise<PermissionStatus>;
  /**
   * At the best accuracy, with no distance filter and no time limit of its own; fails with
   * the service's own text.
   */
  positionFix(): Promise<PositionFix>;
  /**
   * Completes once the settings have been opened, or, where the platform tells, once the user
   * has come back.
   */
  openSettings(): Promise<void>;
  serviceEvents(listener: (enabled: boolean) => void): Unsubscribe;
}
