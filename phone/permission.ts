// The location permission as an Android 12+ phone keeps it, and as expo's
// permission service reads it. Plain TypeScript: the tests and the demo share it.
//
// Sources, one per rule:
//   [PS]  node_modules/expo-modules-core/android/.../permissions/PermissionsService.kt
//   [LM]  node_modules/expo-location/android/.../LocationModule.kt
//   [A11] developer.android.com/about/versions/11/privacy/permissions ("Permission dialog visibility")
//   [OT]  developer.android.com/guide/topics/permissions/overview#one-time (one-time permissions)
//   [RT]  developer.android.com/reference/android/app/Activity#shouldShowRequestPermissionRationale
//   [LOC] developer.android.com/training/location/permissions (precise and approximate)
//   [DG]  developer.android.com/develop/sensors-and-location/location/testing ("Handle approximate location downgrade from system settings")

/** What the person can do with the system's permission dialog. */
export type PermissionAnswer =
  /** "While using the app" with Precise on. */
  | "precise"
  /** "While using the app" with Approximate chosen. */
  | "approximate"
  /** "Only this time", precise. */
  | "onlyThisTime"
  /** "Only this time" with Approximate chosen. */
  | "onlyThisTimeApproximate"
  /** "Don't allow". */
  | "dontAllow"
  /** Back, or a tap outside the dialog: no answer at all. */
  | "dismiss";

/** What the person can choose for the app in Settings › Apps › Weather Now › Permissions › Location. */
export type PermissionSetting =
  /** "Allow only while using the app" with "Use precise location" on. */
  | "precise"
  /** "Allow only while using the app" with "Use precise location" off. */
  | "approximate"
  /** "Don't allow". */
  | "dontAllow";

/** Where a phone's permission starts, as a person would describe it. */
export type PermissionStart =
  "notAsked" | "granted" | "grantedApproximately" | "refusedOnce" | "refusedForGood";

/**
 * The permission as the phone keeps it between the app's processes: the grants and the count
 * of refusals are the system's, and expo's "asked" flag is in the app's own preferences, so
 * all of it outlives a process. [A11, OT; PS mAskedPermissionsCache, a SharedPreferences file]
 */
export interface PermissionState {
  readonly fine: boolean;
  readonly coarse: boolean;
  readonly isOneTime: boolean;
  readonly refusals: number;
  readonly wasAsked: boolean;
}

/** The answer bundle expo-location's native module hands its JavaScript. */
export interface PermissionBundle {
  status: "granted" | "denied" | "undetermined";
  granted: boolean;
  canAskAgain: boolean;
  expires: "never";
  android: { accuracy: "fine" | "coarse" | "none" };
}

/** The app's ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION, with the flags Android keeps beside them. */
export class LocationPermission {
  /** ACCESS_FINE_LOCATION granted. */
  fine = false;
  /** ACCESS_COARSE_LOCATION granted. */
  coarse = false;
  /** The grant came from "Only this time". */
  isOneTime = false;
  /** Times the person tapped "Don't allow" over this install. */
  refusals = 0;
  /** expo's own SharedPreferences flag: has this install ever asked? */
  wasAsked = false;

  constructor(start: PermissionStart | PermissionState = "notAsked") {
    if (typeof start === "object") {
      ({
        fine: this.fine,
        coarse: this.coarse,
        isOneTime: this.isOneTime,
        refusals: this.refusals,
        wasAsked: this.wasAsked,
      } = start);
      return;
    }
    // A permission found granted or refused was asked for by this install. [PS didAsk]
    this.wasAsked = start !== "notAsked";
    this.fine = start === "granted";
    this.coarse = start === "granted" || start === "grantedApproximately";
    this.refusals = start === "refusedOnce" ? 1 : start === "refusedForGood" ? 2 : 0;
  }

  /** What the phone keeps of the permission for the app's next process. */
  state(): PermissionState {
    const { fine, coarse, isOneTime, refusals, wasAsked } = this;
    return { fine, coarse, isOneTime, refusals, wasAsked };
  }

  /** The choice Settings › Apps › Weather Now › Permissions › Location shows. [LOC] */
  get setting(): PermissionSetting {
    return this.fine ? "precise" : this.coarse ? "approximate" : "dontAllow";
  }

  /** Either location permission: what expo-location calls "not missing". [LM isMissingForegroundPermissions] */
  get isGranted(): boolean {
    return this.fine || this.coarse;
  }

  /** From Android 11 on, a second "Don't allow" means "don't ask again". [A11] */
  get isFixed(): boolean {
    return this.refusals >= 2;
  }

  /**
   * shouldShowRequestPermissionRationale: true only after the person refused
   * and before "don't ask again"; false when never refused, when granted, and
   * when fixed. [RT] A dismissed dialog and a lapsed one-time grant are no
   * refusal, so by that definition they leave it false; Android's pages do
   * not say so in as many words, and apps report the dismissed case so
   * (github.com/karumi/dexter/issues/282). [RT, OT]
   */
  get shouldShowRationale(): boolean {
    return !this.isGranted && this.refusals >= 1 && !this.isFixed;
  }

  /** Whether a request would show the dialog: not when granted, not when fixed. [A11, PS] */
  get wouldShowDialog(): boolean {
    return !(this.fine && this.coarse) && !this.isFixed;
  }

  /** The person's choice in the dialog. */
  apply(answer: PermissionAnswer): void {
    switch (answer) {
      case "precise":
        // Precise grants both permissions. [LOC]
        this.fine = this.coarse = true;
        this.isOneTime = false;
        return;
      case "approximate":
        // Approximate grants ACCESS_COARSE_LOCATION alone. [LOC]
        this.coarse = true;
        this.isOneTime = false;
        return;
      case "onlyThisTime":
        // "Only this time" grants a temporary permission. [OT]
        this.fine = this.coarse = true;
        this.isOneTime = true;
        return;
      case "onlyThisTimeApproximate":
        // The two choices are independent: approximate, for this time only. [LOC, OT]
        this.fine = false;
        this.coarse = true;
        this.isOneTime = true;
        return;
      case "dontAllow":
        // Each "Don't allow" counts; the second one is "don't ask again". [A11]
        this.refusals += 1;
        return;
      case "dismiss":
        // No answer: nothing changes and nothing counts. [A11 counts only taps on Deny]
        return;
    }
  }

  /**
   * A change in Settings while the app is away. It sets the grant alone: the dialog's count
   * of refusals is the dialog's, and a grant made here is a lasting one. [A11 counts taps on
   * Deny in the dialog; OT] Returns whether Android ends the app's process for it: it does
   * when a grant is taken away or lowered from precise to approximate, and keeps it when one
   * is given. [DG, LOC; Android kills the process of an app whose runtime permission is
   * revoked]
   */
  setInSettings(setting: PermissionSetting): boolean {
    const wasGranted = this.isGranted;
    const wasFine = this.fine;
    this.fine = setting === "precise";
    this.coarse = setting !== "dontAllow";
    this.isOneTime = false;
    return (wasGranted && !this.isGranted) || (wasFine && !this.fine);
  }

  /** The one-time grant lapses once the app has been in the background a while. [OT] */
  lapse(): boolean {
    if (!this.isOneTime) return false;
    this.fine = this.coarse = false;
    this.isOneTime = false;
    return true;
  }

  /**
   * What getForegroundPermissionsAsync answers: the coarse permission's
   * state, "denied" only once this install has asked and "undetermined"
   * before, canAskAgain from the rationale when denied, and the accuracy
   * from which of the two is granted. [LM getForegroundPermissionsAsync, PS
   * getPermissionResponseFromNativeResponse]
   */
  bundle(): PermissionBundle {
    const status = this.coarse ? "granted" : this.wasAsked ? "denied" : "undetermined";
    return {
      status,
      granted: status === "granted",
      canAskAgain: status === "denied" ? this.shouldShowRationale : true,
      expires: "never",
      android: { accuracy: this.fine ? "fine" : this.coarse ? "coarse" : "none" },
    };
  }
}
