// A model of an Android 12+ phone under the app's device libraries: it answers
// every native call that expo-location, React Native's Linking and AppState
// make, with state, the way the phone does. A test (or the demo) speaks to it
// as the person holding the phone. Plain TypeScript, no test framework in it.
//
// Sources, one per rule (the permission's own rules are in ./permission.ts):
//   [LM]  node_modules/expo-location/android/.../LocationModule.kt
//   [LH]  node_modules/expo-location/android/.../LocationHelpers.kt
//   [LR]  node_modules/expo-location/android/.../records/LocationResults.kt
//   [LS]  node_modules/expo-location/build/LocationSubscribers.js
//   [AF]  node_modules/expo-modules-core/android/.../kotlin/functions/AsyncFunctionComponent.kt
//   [PS]  node_modules/expo-modules-core/android/.../permissions/PermissionsService.kt
//   [AS]  node_modules/react-native/ReactAndroid/.../modules/appstate/AppStateModule.kt
//   [RD]  node_modules/react-native/ReactAndroid/.../react/ReactActivityDelegate.java
//   [IM]  node_modules/react-native/ReactAndroid/.../modules/intent/IntentModule.kt
//   [FE]  node_modules/expo/src/winter/fetch/FetchErrors.ts
//   (the native errors' own forms are in ./nativeErrors.ts)
//   [OT]  developer.android.com/guide/topics/permissions/overview#one-time
//   [LSS] developer.android.com/reference/android/provider/Settings#ACTION_LOCATION_SOURCE_SETTINGS
//   [SET] developer.android.com/reference/android/provider/Settings#ACTION_SETTINGS
//   [GEO] developer.android.com/reference/android/location/Geocoder
//   [ADR] developer.android.com/reference/android/location/Address#getCountryCode()
//   [AGE] developers.google.com/android/reference/com/google/android/gms/location/LocationRequest.Builder#setMaxUpdateAgeMillis(long)
//   [T12] developer.android.com/about/versions/12/behavior-changes-all#back-press
//   [PL]  developer.android.com/guide/components/activities/process-lifecycle
//   [WF]  developer.android.com/reference/android/app/Activity#onWindowFocusChanged(boolean)
//   [UH]  android.googlesource.com/platform/libcore: ojluni/src/main/java/java/net/Inet6AddressImpl.java lookupHostByName ("Unable to resolve host \"" + host + "\"")
import {
  javaException,
  LOCATION_EXCEPTIONS,
  nullFromJava,
  rejectedWith,
  thrownFrom,
} from "./nativeErrors";
import {
  LocationPermission,
  type PermissionAnswer,
  type PermissionBundle,
  type PermissionSetting,
  type PermissionStart,
  type PermissionState,
} from "./permission";

export type {
  PermissionAnswer,
  PermissionBundle,
  PermissionSetting,
  PermissionStart,
  PermissionState,
} from "./permission";

/** Where the phone sends what its native modules emit: to the libraries' JavaScript. */
export interface PhoneBridge {
  /** An event of the ExpoLocation module ("Expo.locationChanged"). */
  emitLocationEvent(name: string, payload: object): void;
  /** One of React Native's device events ("appStateDidChange", "appStateFocusChange"). */
  emitDeviceEvent(name: string, payload: unknown): void;
  /** What the phone shows changed: a system dialog or Settings opened or closed. */
  onScreenChange?(): void;
}

/** A place as Android's Geocoder describes it; members it has no value for are null. */
export interface Address {
  city: string | null;
  district: string | null;
  streetNumber: string | null;
  street: string | null;
  region: string | null;
  subregion: string | null;
  country: string | null;
  postalCode: string | null;
  name: string | null;
  isoCountryCode: string | null;
  timezone: string | null;
  formattedAddress: string | null;
}

/** An address with the given members and every other one null. */
export function address(fields: Partial<Address>): Address {
  return {
    city: null,
    district: null,
    streetNumber: null,
    street: null,
    region: null,
    subregion: null,
    country: null,
    postalCode: null,
    name: null,
    isoCountryCode: null,
    timezone: null,
    formattedAddress: null,
    ...fields,
  };
}

/** How the phone starts. Every member has the everyday default. */
export interface PhoneSetup {
  /** The location switch (Settings › Location). Default on. */
  locationOn?: boolean;
  /**
   * Google Location Accuracy (Settings › Location › Location services), which runs the network
   * provider. Default on.
   */
  locationAccuracyOn?: boolean;
  /** Google Play services, which the fused location provider and Google's dialog need. Default present. */
  hasPlayServices?: boolean;
  /** Intent actions that no activity resolves on this phone. Default none. */
  unresolvedIntents?: string[];
  /** The app's location permission, as a person would describe it or as kept. Default never asked. */
  permission?: PermissionStart | PermissionState;
  /** Where the phone is. Default Berlin's centre. */
  position?: { latitude: number; longitude: number };
  /** How long the first fix of a watch takes once it can be had. Default 500 ms. */
  fixDelayMs?: number;
  /** What the geocoder finds. Default Berlin, DE. */
  addresses?: Address[];
  /** Airplane mode. Default off. */
  isAirplaneModeOn?: boolean;
}

/**
 * What the phone keeps while the app's process is gone, so that a phone set up with it is the
 * same phone for the app's next process: its settings, where it is, and the permission.
 */
export interface PhoneKept extends PhoneSetup {
  permission: PermissionState;
}

/** What the phone has seen of the app, for a test to assert. */
export interface PhoneRecord {
  /** System permission dialogs shown. */
  permissionDialogs: number;
  /** Calls of requestForegroundPermissionsAsync. */
  permissionRequests: number;
  /** Google's "turn on location" dialogs shown. */
  locationDialogs: number;
  /** Fixes delivered to the app. */
  fixes: number;
  /** Intents the app sent, by action. */
  intents: string[];
  /** Reverse geocoding requests, with the position each one carried. */
  geocodes: { latitude: number; longitude: number }[];
  /** Readings of the location switch (getProviderStatusAsync). */
  switchReadings: number;
  /** The options each position watch was started with, in order. */
  watchOptions: object[];
  /** Times the app's process was started: 1 for the first start. */
  processStarts: number;
}

type AppStateName = "active" | "background";
/** Where the person is: the app, a Settings screen the app opened, or anywhere else. */
type Screen = "app" | "locationSettings" | "settings" | "home";
type GeocoderMode = "answers" | "noGeocoder";

interface Watch {
  /** Update interval from the accuracy, as expo-location maps it. [LH buildLocationParamsForAccuracy] */
  intervalMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface PendingRequest {
  resolve(bundle: PermissionBundle): void;
}

/** A watch waiting on Google's location dialog. [LM mPendingLocationRequests] */
interface PendingLocationRequest {
  onResult(isOk: boolean): void;
}

interface WatchOptions {
  accuracy?: number;
  mayShowUserSettingsDialog?: boolean;
}

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The action of Settings › Location. [LSS] */
export const LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";
/** The action of the Settings app's main screen. [SET] */
export const SETTINGS = "android.settings.SETTINGS";

export class AndroidPhone {
  private bridge: PhoneBridge | undefined;
  private readonly permission: LocationPermission;
  private isLocationOn: boolean;
  private isAccuracyOn: boolean;
  private readonly hasPlayServices: boolean;
  private readonly unresolvedIntents: ReadonlySet<string>;
  private position: { latitude: number; longitude: number };
  private fixDelayMs: number;
  private addresses: Address[];
  private geocoderMode: GeocoderMode = "answers";
  private isAirplaneModeOn: boolean;

  private appState: AppStateName = "active";
  private screen: Screen = "app";
  private isShadeOpen = false;
  private isRunning = true;
  /** The fused provider's last fix: where, and when (on the phone's clock). */
  private lastFix: { position: { latitude: number; longitude: number }; atMs: number } | undefined;

  // expo-location's own state. [LM]
  private isGeocoderPaused = false;
  private readonly watches = new Map<number, Watch>();
  private readonly pendingLocationRequests: PendingLocationRequest[] = [];
  private isLocationDialogUp = false;

  // expo's permission service: the request on screen and the queue behind it. [PS]
  private currentRequest: PendingRequest | undefined;
  private readonly queuedRequests: PendingRequest[] = [];
  private isDialogOnScreen = false;

  readonly record: PhoneRecord = {
    permissionDialogs: 0,
    permissionRequests: 0,
    locationDialogs: 0,
    fixes: 0,
    intents: [],
    geocodes: [],
    switchReadings: 0,
    watchOptions: [],
    processStarts: 1,
  };

  constructor(setup: PhoneSetup = {}) {
    this.permission = new LocationPermission(setup.permission);
    this.isLocationOn = setup.locationOn ?? true;
    this.isAccuracyOn = setup.locationAccuracyOn ?? true;
    this.hasPlayServices = setup.hasPlayServices ?? true;
    this.unresolvedIntents = new Set(setup.unresolvedIntents);
    this.position = setup.position ?? BERLIN;
    this.fixDelayMs = setup.fixDelayMs ?? 500;
    this.addresses = setup.addresses ?? [address({ city: "Berlin", isoCountryCode: "DE" })];
    this.isAirplaneModeOn = setup.isAirplaneModeOn ?? false;
  }

  /** Connects the phone to the libraries' JavaScript. */
  connect(bridge: PhoneBridge): void {
    this.bridge = bridge;
  }

  /** The system's permission dialog, while it is on screen (over the app, in its task). */
  readonly permissionDialog = {
    isShown: (): boolean =>
      this.currentRequest !== undefined && this.isDialogOnScreen && this.screen === "app",
    answer: (answer: PermissionAnswer): void => this.answerPermissionDialog(answer),
  };

  /**
   * Google's "For a better experience, turn on device location" dialog: one for every watch
   * waiting on it. [LM addPendingLocationRequest, resolveUserSettingsForRequest]
   */
  readonly locationDialog = {
    isShown: (): boolean => this.isLocationDialogUp && this.screen === "app",
    answer: (choice: "turnOn" | "noThanks"): void => {
      if (!this.locationDialog.isShown()) throw new Error("No location dialog is on screen");
      this.isLocationDialogUp = false;
      this.bridge?.onScreenChange?.();
      // "Turn on" turns on location and Google Location Accuracy, which the request needs.
      if (choice === "turnOn") {
        this.setLocation(true);
        this.isAccuracyOn = true;
      }
      // The dialog's result comes to the activity before it resumes, and answers every
      // waiting watch at once. [LM onActivityResult, executePendingRequests]
      this.executePendingLocationRequests(choice === "turnOn");
      this.resumeApp();
    },
  };

  /**
   * The quick-settings shade, which can be pulled down over any screen. Over the app the
   * app's window loses focus and the app stays active [AS onWindowFocusChange]; only the
   * window in front has focus to lose, so anywhere else the app hears nothing. [WF]
   */
  readonly quickSettings = {
    isOpen: (): boolean => this.isShadeOpen,
    open: (): void => {
      this.isShadeOpen = true;
      if (this.hasWindowFocus) this.emitFocus(false);
    },
    close: (): void => {
      this.isShadeOpen = false;
      if (this.hasWindowFocus) this.emitFocus(true);
    },
    /** Pulls the shade down, taps the location tile, and lets the shade go. */
    toggleLocation: (): void => {
      if (!this.isShadeOpen) {
        this.quickSettings.open();
        this.setLocation(!this.isLocationOn);
        this.quickSettings.close();
      } else {
        this.setLocation(!this.isLocationOn);
      }
    },
  };

  /** Settings › Location, once the app has opened it. */
  readonly locationSettings = {
    isShown: (): boolean => this.screen === "locationSettings",
    switchLocation: (on: boolean): void => {
      this.expectScreen("locationSettings");
      this.setLocation(on);
    },
  };

  /**
   * The Settings app, which the person reaches while away from the app: its main screen
   * when the app opened it, and any of its pages otherwise.
   */
  readonly settings = {
    /** Whether the app opened Settings' main screen and the person is on it. */
    isShown: (): boolean => this.screen === "settings",
    /** Settings › Location › Use location. */
    switchLocation: (on: boolean): void => {
      this.expectAway();
      this.setLocation(on);
    },
    /** Settings › Location › Location services › Google Location Accuracy. */
    switchLocationAccuracy: (on: boolean): void => {
      this.expectAway();
      this.isAccuracyOn = on;
    },
    /**
     * Settings › Apps › Weather Now › Permissions › Location. Taking the permission away or
     * lowering it to approximate ends the app's process; giving it keeps the process.
     * [DG and LOC in ./permission.ts]
     */
    setLocationPermission: (setting: PermissionSetting): void => {
      this.expectAway();
      if (this.permission.setInSettings(setting)) this.endProcess();
    },
  };

  /** The geocoder's answers. */
  readonly geocoder = {
    finds: (addresses: Address[]): void => {
      this.geocoderMode = "answers";
      this.addresses = addresses;
    },
    findsNothing: (): void => this.geocoder.finds([]),
    /** The phone has no geocoder service (Geocoder.isPresent() is false). [LM reverseGeocode] */
    isMissing: (): void => {
      this.geocoderMode = "noGeocoder";
    },
  };

  /** Airplane mode: no network for the geocoder or for the app's requests. */
  setAirplaneMode(on: boolean): void {
    this.isAirplaneModeOn = on;
  }

  /** Where the phone is, and how long its first fix takes. */
  moveTo(position: { latitude: number; longitude: number }, fixDelayMs = this.fixDelayMs): void {
    this.position = position;
    this.fixDelayMs = fixDelayMs;
  }

  /**
   * Home, or Back on the app's screen, which since Android 12 moves the task to the back as
   * Home does [T12]: the app goes to the background. A system dialog over the app stays in
   * the app's task.
   */
  leaveApp(): void {
    this.expectScreen("app", "locationSettings", "settings");
    this.screen = "home";
    if (this.appState === "active") this.pauseApp();
  }

  /**
   * Back to the app, from Settings (the back button) or from the home screen (its icon). The
   * task comes back as it was left: with a system dialog on top, the app stays paused behind
   * it until the dialog is answered. [AS onHostResume, which the activity's onResume calls]
   */
  returnToApp(): void {
    if (!this.isRunning) throw new Error("The app is not running: start it again");
    this.expectScreen("home", "locationSettings", "settings");
    this.screen = "app";
    this.bridge?.onScreenChange?.();
    if (!this.isSystemDialogUp) this.resumeApp();
  }

  /**
   * Away from the app long enough for a one-time grant to lapse. Android then
   * revokes it and ends the app's process; the next start is a fresh one. [OT]
   */
  leaveAppForAWhile(): void {
    this.leaveApp();
    if (this.permission.lapse()) this.endProcess();
  }

  /** The system ends the app's process while it is in the background, for memory. [PL] */
  reclaimApp(): void {
    if (this.appState !== "background")
      throw new Error("Android reclaims only an app in the background");
    this.endProcess();
  }

  /** Swipes the app away from recent apps: its process ends. */
  closeApp(): void {
    this.endProcess();
  }

  /** Starts the app afresh (a new process): in front, with focus. */
  startApp(): void {
    this.endProcess();
    this.isRunning = true;
    this.record.processStarts += 1;
    this.screen = "app";
    this.appState = "active";
    // A new process starts with expo-location's geocoder running. [LM isGeocoderPaused defaults false]
    this.isGeocoderPaused = false;
  }

  /** Whether the location switch is on. */
  get locationOn(): boolean {
    return this.isLocationOn;
  }

  /** Whether Google Location Accuracy is on. */
  get locationAccuracyOn(): boolean {
    return this.isAccuracyOn;
  }

  /** Whether airplane mode is on. */
  get airplaneModeOn(): boolean {
    return this.isAirplaneModeOn;
  }

  /** The app's permission as Settings › Apps › Weather Now › Permissions › Location shows it. */
  get permissionSetting(): PermissionSetting {
    return this.permission.setting;
  }

  /** What this phone keeps for the app's next process. */
  kept(): PhoneKept {
    return {
      locationOn: this.isLocationOn,
      locationAccuracyOn: this.isAccuracyOn,
      hasPlayServices: this.hasPlayServices,
      unresolvedIntents: [...this.unresolvedIntents],
      permission: this.permission.state(),
      position: { ...this.position },
      fixDelayMs: this.fixDelayMs,
      addresses: this.addresses.map((each) => ({ ...each })),
      isAirplaneModeOn: this.isAirplaneModeOn,
    };
  }

  /** Whether the app's process is running. */
  get isAppRunning(): boolean {
    return this.isRunning;
  }

  /** The ids of the position watches the app has left running. */
  runningWatches(): number[] {
    return [...this.watches.keys()];
  }

  /** The app's state as React Native's AppState module holds it. */
  get currentAppState(): AppStateName {
    return this.appState;
  }

  /** The ExpoLocation native module's functions that the app's libraries call. */
  readonly expoLocation = {
    getForegroundPermissionsAsync: async (): Promise<PermissionBundle> => this.permission.bundle(),

    requestForegroundPermissionsAsync: (): Promise<PermissionBundle> => {
      this.record.permissionRequests += 1;
      return new Promise<PermissionBundle>((resolve) => {
        // The request marks the permission as asked before anything is shown. [PS delegateRequestToActivity]
        this.permission.wasAsked = true;
        // The answer is read afresh once the dialog is gone. [LM requestForegroundPermissionsAsync]
        const request: PendingRequest = { resolve: () => resolve(this.permission.bundle()) };
        if (this.currentRequest) {
          // A request made while another is on screen waits behind it. [PS mPendingPermissionCalls]
          this.queuedRequests.push(request);
          return;
        }
        this.startRequest(request);
      });
    },

    getProviderStatusAsync: async () => {
      this.record.switchReadings += 1;
      return this.providerStatus();
    },

    // The GPS or the network provider. [LH isAnyProviderAvailable]
    hasServicesEnabledAsync: async (): Promise<boolean> => this.isLocationOn,

    watchPositionImplAsync: (watchId: number, options: WatchOptions): Promise<null> => {
      this.record.watchOptions.push({ ...options });
      // No permission, no watch; the function rejects its promise itself, unwrapped. [LM watchPositionImplAsync]
      if (!this.permission.isGranted) {
        return Promise.reject(rejectedWith(LOCATION_EXCEPTIONS.unauthorized));
      }
      // With the network provider on, or no dialog allowed, the watch starts at once. [LM, LH hasNetworkProviderEnabled]
      if (this.isNetworkProviderOn || options.mayShowUserSettingsDialog === false) {
        return Promise.resolve(this.startWatch(watchId, options));
      }
      // Otherwise it waits on Google's dialog; refused, the watch fails. [LM addPendingLocationRequest]
      return new Promise<null>((resolve, reject) => {
        this.addPendingLocationRequest({
          onResult: (isOk) => {
            if (isOk) resolve(this.startWatch(watchId, options));
            else reject(rejectedWith(LOCATION_EXCEPTIONS.settingsUnsatisfied));
          },
        });
      });
    },

    removeWatchAsync: async (watchId: number): Promise<null> => {
      // Removing needs the permission too; the function throws, so expo wraps it. [LM removeWatchAsync, AF]
      if (!this.permission.isGranted) {
        throw thrownFrom("removeWatchAsync", LOCATION_EXCEPTIONS.unauthorized);
      }
      // An unknown id is nothing to remove: expo's JS removes a watch twice. [LM removeLocationUpdatesForRequest, LS unregisterCallback]
      const watch = this.watches.get(watchId);
      if (watch?.timer !== undefined) clearTimeout(watch.timer);
      this.watches.delete(watchId);
      return null;
    },

    reverseGeocodeAsync: async (location: {
      latitude: number;
      longitude: number;
    }): Promise<Address[]> => {
      this.record.geocodes.push({ ...location });
      // The checks in the native module's order; each throws, so expo wraps it. [LM reverseGeocode, SF in ./nativeErrors.ts]
      const fail = (exception: Parameters<typeof thrownFrom>[1]) =>
        thrownFrom("reverseGeocodeAsync", exception);
      if (this.isGeocoderPaused) throw fail(LOCATION_EXCEPTIONS.geocoderPaused);
      if (!this.permission.isGranted) throw fail(LOCATION_EXCEPTIONS.unauthorized);
      if (this.geocoderMode === "noGeocoder") throw fail(LOCATION_EXCEPTIONS.noGeocoder);
      // The platform geocoder needs the network and throws an IOException without it. [GEO getFromLocation]
      // Its text varies by device; this one is commonly seen.
      if (this.isAirplaneModeOn) {
        throw fail(javaException("java.io.IOException", "Service not Available"));
      }
      // The native module asks for one result. [LM getFromLocation(..., 1)]
      const found = this.addresses.slice(0, 1);
      // An Address may have no country code, but the record that carries it to JS declares it
      // non-null: the whole lookup fails. [ADR, LR ReverseGeocodeResponse isoCountryCode: String]
      if (found.some((each) => each.isoCountryCode === null)) {
        throw fail(nullFromJava("getCountryCode"));
      }
      return found.map((each) => ({ ...each }));
    },
  };

  /** React Native's IntentAndroid module, which Linking calls on Android. [IM] */
  readonly intentAndroid = {
    sendIntent: async (action: string, _extras?: unknown): Promise<void> => {
      this.record.intents.push(action);
      // Only an action some activity resolves can be sent. [IM sendIntent resolveActivity]
      const screen = this.screenFor(action);
      if (screen === undefined) {
        throw new Error(`Could not launch Intent with action ${action}.`);
      }
      // The activity starts in a task of its own and the promise resolves at once; the app then pauses. [IM sendOSIntent]
      this.screen = screen;
      this.bridge?.onScreenChange?.();
      void Promise.resolve().then(() => this.pauseApp());
    },
    openSettings: async (): Promise<void> => {
      this.record.intents.push("android.settings.APPLICATION_DETAILS_SETTINGS");
      this.screen = "home";
      void Promise.resolve().then(() => this.pauseApp());
    },
    canOpenURL: async () => false,
    openURL: async (url: string) => {
      throw new Error(`Could not open URL '${url}'`);
    },
    getInitialURL: async () => null,
  };

  /** React Native's AppState native module. [AS] */
  readonly appStateModule = {
    getConstants: () => ({ initialAppState: this.appState }),
    getCurrentAppState: (success: (state: { app_state: AppStateName }) => void) =>
      success({ app_state: this.appState }),
    addListener: () => {},
    removeListeners: () => {},
  };

  /**
   * The phone's network for the app's own requests: `fetch` is passed
   * through unless airplane mode is on, when it fails as expo's fetch does
   * with no connection, naming the host of the request. [FE, UH]
   */
  networkFetch<F extends (...args: never[]) => Promise<unknown>>(fetch: F): F {
    return ((...args: Parameters<F>) => {
      if (this.isAirplaneModeOn) {
        return Promise.reject(
          new Error(`fetch failed: Unable to resolve host "${hostOf(args[0])}"`),
        );
      }
      return fetch(...args);
    }) as F;
  }

  /** Google Location Accuracy runs the network provider, which the master switch gates. [LM getProviderStatus] */
  private get isNetworkProviderOn(): boolean {
    return this.isLocationOn && this.isAccuracyOn;
  }

  /** The app's window is in front and has focus: no other window, dialog or screen over it. [WF] */
  private get hasWindowFocus(): boolean {
    return this.screen === "app" && this.appState === "active" && !this.isSystemDialogUp;
  }

  /** A system dialog over the app's activity: the permission dialog or Google's. */
  private get isSystemDialogUp(): boolean {
    return this.isDialogOnScreen || this.isLocationDialogUp;
  }

  private providerStatus() {
    // Each provider is read on its own; the master switch is LocationManagerCompat's. [LM getProviderStatus]
    return {
      locationServicesEnabled: this.isLocationOn,
      gpsAvailable: this.isLocationOn,
      networkAvailable: this.isNetworkProviderOn,
      passiveAvailable: this.isLocationOn,
      backgroundModeEnabled: this.isLocationOn,
    };
  }

  /** The screen an intent opens, or undefined where no activity resolves it. [IM resolveActivity] */
  private screenFor(action: string): Screen | undefined {
    if (this.unresolvedIntents.has(action)) return undefined;
    if (action === LOCATION_SOURCE_SETTINGS) return "locationSettings";
    if (action === SETTINGS) return "settings";
    return undefined;
  }

  private startRequest(request: PendingRequest): void {
    this.currentRequest = request;
    if (!this.permission.wouldShowDialog) {
      // Granted, or "don't ask again": Android answers at once and shows nothing, and the
      // activity stays resumed. [PS, A11 in ./permission.ts; RD onRequestPermissionsResult]
      void Promise.resolve().then(() => this.finishRequest());
      return;
    }
    this.record.permissionDialogs += 1;
    this.isDialogOnScreen = true;
    this.bridge?.onScreenChange?.();
    // The dialog is an activity over the app's: the app pauses. [AS onHostPause; LM OnActivityEntersBackground]
    this.pauseApp();
  }

  private answerPermissionDialog(answer: PermissionAnswer): void {
    if (!this.permissionDialog.isShown()) throw new Error("No permission dialog is on screen");
    this.permission.apply(answer);
    this.isDialogOnScreen = false;
    this.bridge?.onScreenChange?.();
    this.finishRequest();
  }

  private finishRequest(): void {
    const request = this.currentRequest;
    this.currentRequest = undefined;
    // The answer waits for the activity's resume, so JS hears "active" before it. [RD onResume]
    request?.resolve(this.permission.bundle());
    // The next queued request is shown straight after the answer. [PS createListenerWithPendingPermissionsRequest]
    const next = this.queuedRequests.shift();
    if (next) {
      this.startRequest(next);
      if (this.isDialogOnScreen) return;
    }
    if (this.screen === "app" && !this.isLocationDialogUp) this.resumeApp();
  }

  /** One dialog for every waiting request: only the first asks. [LM addPendingLocationRequest] */
  private addPendingLocationRequest(request: PendingLocationRequest): void {
    this.pendingLocationRequests.push(request);
    if (this.pendingLocationRequests.length > 1) return;
    if (!this.hasPlayServices) {
      // The settings check fails with nothing to resolve: every waiting request is cancelled,
      // and no dialog shows. [LM resolveUserSettingsForRequest addOnFailureListener]
      void Promise.resolve().then(() => this.executePendingLocationRequests(false));
      return;
    }
    this.record.locationDialogs += 1;
    this.isLocationDialogUp = true;
    // The dialog is an activity over the app's: the app pauses. [LM startResolutionForResult; AS onHostPause]
    this.pauseApp();
    this.bridge?.onScreenChange?.();
  }

  /** The result goes to every waiting request, and the list empties. [LM executePendingRequests] */
  private executePendingLocationRequests(isOk: boolean): void {
    for (const request of this.pendingLocationRequests.splice(0)) request.onResult(isOk);
  }

  /**
   * Starts a watch's updates. The fused provider hands a new request a fix it already has, if
   * no older than the request's interval, at once [AGE: the maximum age defaults to the
   * interval]; it delivers on the main looper while the call runs on expo's modules queue, so
   * that fix reaches JS before the call's answer does. [LM requestLocationUpdates
   * Looper.getMainLooper(); AF Queues.DEFAULT]
   */
  private startWatch(watchId: number, options: WatchOptions): null {
    const watch: Watch = { intervalMs: intervalFor(options.accuracy), timer: undefined };
    this.watches.set(watchId, watch);
    const last = this.lastFix;
    if (last && Date.now() - last.atMs <= watch.intervalMs && this.canDeliverFixes) {
      this.deliverFix(watchId, last);
      this.scheduleFix(watchId, watch.intervalMs);
    } else {
      this.scheduleFix(watchId, this.fixDelayMs);
    }
    return null;
  }

  /**
   * Fixes come with location on and the app in front (expo pauses its watches in the
   * background), and only from Google Play services' fused provider: without it a watch
   * starts, since the module does not wait on the provider's task, and never delivers.
   * [LM OnActivityEntersBackground, requestLocationUpdates]
   */
  private get canDeliverFixes(): boolean {
    return this.isLocationOn && this.appState === "active" && this.hasPlayServices;
  }

  private setLocation(on: boolean): void {
    if (on === this.isLocationOn) return;
    this.isLocationOn = on;
    for (const [watchId, watch] of this.watches) {
      if (watch.timer !== undefined) clearTimeout(watch.timer);
      watch.timer = undefined;
      // With location off a running watch delivers nothing, and no error reaches JS. [LM onLocationAvailability is kept, not sent]
      if (on) this.scheduleFix(watchId, this.fixDelayMs);
    }
  }

  private scheduleFix(watchId: number, delayMs: number): void {
    const watch = this.watches.get(watchId);
    if (!watch || !this.canDeliverFixes) return;
    if (watch.timer !== undefined) clearTimeout(watch.timer);
    watch.timer = setTimeout(() => {
      watch.timer = undefined;
      if (!this.watches.has(watchId)) return;
      this.deliverFix(watchId, { position: this.position, atMs: Date.now() });
      this.scheduleFix(watchId, watch.intervalMs);
    }, delayMs);
  }

  /** A fix handed on again keeps the time it was taken at. */
  private deliverFix(watchId: number, fix: NonNullable<AndroidPhone["lastFix"]>): void {
    this.record.fixes += 1;
    this.lastFix = fix;
    this.bridge?.emitLocationEvent("Expo.locationChanged", {
      watchId,
      location: fixAt(fix.position, this.permission.fine),
    });
  }

  private pauseApp(): void {
    if (this.appState === "background") return;
    this.emitFocus(false);
    this.appState = "background";
    // The geocoder pauses if there is one and the app may use it. [LM stopWatching]
    if (this.geocoderMode !== "noGeocoder" && this.permission.isGranted) {
      this.isGeocoderPaused = true;
    }
    // Every watch pauses with the app. [LM OnActivityEntersBackground, pauseLocationUpdatesForRequest]
    for (const watch of this.watches.values()) {
      if (watch.timer !== undefined) clearTimeout(watch.timer);
      watch.timer = undefined;
    }
    this.bridge?.emitDeviceEvent("appStateDidChange", { app_state: "background" });
  }

  private resumeApp(): void {
    if (this.appState === "active" || !this.isRunning) return;
    this.appState = "active";
    // The geocoder resumes if the app may use it. [LM resumeGeocoder]
    if (this.permission.isGranted) this.isGeocoderPaused = false;
    // Watches resume with the app. [LM resumeLocationUpdates]
    for (const watchId of this.watches.keys()) this.scheduleFix(watchId, this.fixDelayMs);
    this.bridge?.emitDeviceEvent("appStateDidChange", { app_state: "active" });
    this.emitFocus(true);
  }

  private emitFocus(hasFocus: boolean): void {
    this.bridge?.emitDeviceEvent("appStateFocusChange", hasFocus);
  }

  private endProcess(): void {
    for (const watch of this.watches.values()) {
      if (watch.timer !== undefined) clearTimeout(watch.timer);
    }
    this.watches.clear();
    this.currentRequest = undefined;
    this.queuedRequests.length = 0;
    this.isDialogOnScreen = false;
    this.pendingLocationRequests.length = 0;
    this.isLocationDialogUp = false;
    this.isRunning = false;
    this.appState = "background";
  }

  private expectScreen(...screens: Screen[]): void {
    if (!screens.includes(this.screen)) {
      throw new Error(`The person is on the ${this.screen} screen, not ${screens.join(" or ")}`);
    }
  }

  private expectAway(): void {
    this.expectScreen("home", "locationSettings", "settings");
  }
}

/** The host a request goes to, from its address, a URL or a Request; a relative address goes to the page's. */
function hostOf(input: unknown): string {
  const address =
    typeof input === "string" || input instanceof URL
      ? String(input)
      : String((input as { url?: unknown } | undefined)?.url ?? "");
  try {
    return new URL(address, typeof location === "undefined" ? undefined : location.href).hostname;
  } catch {
    return address;
  }
}

/** The update interval expo-location asks for at each accuracy. [LH buildLocationParamsForAccuracy] */
function intervalFor(accuracy: number | undefined): number {
  switch (accuracy) {
    case 1:
      return 10_000;
    case 2:
      return 5_000;
    case 4:
      return 2_000;
    case 5:
      return 1_000;
    case 6:
      return 500;
    default:
      return 3_000;
  }
}

/** A fix as expo-location's LocationResponse carries it; coarse grants come with coarse accuracy. */
function fixAt(position: { latitude: number; longitude: number }, isPrecise: boolean) {
  return {
    coords: {
      latitude: position.latitude,
      longitude: position.longitude,
      altitude: 35,
      accuracy: isPrecise ? 4.5 : 2000,
      altitudeAccuracy: 2,
      heading: 0,
      speed: 0,
    },
    timestamp: 1_700_000_000_000,
    mocked: false,
  };
}
