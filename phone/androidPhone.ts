// A model of an Android 12+ phone under the app's device libraries: it answers
// every native call that expo-location, React Native's Linking and AppState
// make, with state, the way the phone does. A test (or the demo) speaks to it
// as the person holding the phone. Plain TypeScript, no test framework in it.
//
// Sources, one per rule (the permission's own rules are in ./permission.ts):
//   [LM]  node_modules/expo-location/android/.../LocationModule.kt
//   [LH]  node_modules/expo-location/android/.../LocationHelpers.kt
//   [LE]  node_modules/expo-location/android/.../LocationExceptions.kt
//   [LS]  node_modules/expo-location/build/LocationSubscribers.js
//   [PS]  node_modules/expo-modules-core/android/.../permissions/PermissionsService.kt
//   [AS]  node_modules/react-native/ReactAndroid/.../modules/appstate/AppStateModule.kt
//   [IM]  node_modules/react-native/ReactAndroid/.../modules/intent/IntentModule.kt
//   [FE]  node_modules/expo/src/winter/fetch/FetchErrors.ts
//   [OT]  developer.android.com/guide/topics/permissions/overview#one-time
//   [LSS] developer.android.com/reference/android/provider/Settings#ACTION_LOCATION_SOURCE_SETTINGS
//   [GEO] developer.android.com/reference/android/location/Geocoder
import {
  LocationPermission,
  type PermissionAnswer,
  type PermissionBundle,
  type PermissionStart,
} from "./permission";

export type { PermissionAnswer, PermissionBundle, PermissionStart } from "./permission";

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
  /** The app's location permission. Default never asked. */
  permission?: PermissionStart;
  /** Where the phone is. Default Berlin's centre. */
  position?: { latitude: number; longitude: number };
  /** How long the first fix of a watch takes once it can be had. Default 500 ms. */
  fixDelayMs?: number;
  /** What the geocoder finds. Default Berlin, DE. */
  addresses?: Address[];
  /** Airplane mode. Default off. */
  isAirplaneModeOn?: boolean;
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
}

type AppStateName = "active" | "background";
type Screen = "app" | "locationSettings" | "home";
type GeocoderMode = "answers" | "noGeocoder";

interface Watch {
  /** Update interval from the accuracy, as expo-location maps it. [LH buildLocationParamsForAccuracy] */
  intervalMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface PendingRequest {
  resolve(bundle: PermissionBundle): void;
}

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The error texts of expo-location's native module. [LE] */
export const NATIVE_ERRORS = Object.freeze({
  unauthorized: "Not authorized to use location services",
  settingsUnsatisfied: "Location request failed due to unsatisfied device settings",
  noGeocoder: "Could not find the Geocoder",
  geocoderPaused: "An exception occurred when accessing the geocode: Geocoder is not running ",
});

/** The action of Settings › Location. [LSS] */
export const LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";

/** An error as a native module rejects with it: its message is the native text. */
function nativeError(message: string): Error {
  return new Error(message);
}

export class AndroidPhone {
  private bridge: PhoneBridge | undefined;
  private readonly permission: LocationPermission;
  private isLocationOn: boolean;
  private position: { latitude: number; longitude: number };
  private fixDelayMs: number;
  private addresses: Address[];
  private geocoderMode: GeocoderMode = "answers";
  private isAirplaneModeOn: boolean;

  private appState: AppStateName = "active";
  private screen: Screen = "app";
  private isShadeOpen = false;
  private isRunning = true;

  // expo-location's own state. [LM]
  private isGeocoderPaused = false;
  private readonly watches = new Map<number, Watch>();
  private pendingLocationDialog: ((turnOn: boolean) => void) | undefined;

  // expo's permission service: the request on screen and the queue behind it. [PS]
  private currentRequest: PendingRequest | undefined;
  private readonly queuedRequests: PendingRequest[] = [];

  readonly record: PhoneRecord = {
    permissionDialogs: 0,
    permissionRequests: 0,
    locationDialogs: 0,
    fixes: 0,
    intents: [],
    geocodes: [],
    switchReadings: 0,
    watchOptions: [],
  };

  constructor(setup: PhoneSetup = {}) {
    this.permission = new LocationPermission(setup.permission);
    this.isLocationOn = setup.locationOn ?? true;
    this.position = setup.position ?? BERLIN;
    this.fixDelayMs = setup.fixDelayMs ?? 500;
    this.addresses = setup.addresses ?? [address({ city: "Berlin", isoCountryCode: "DE" })];
    this.isAirplaneModeOn = setup.isAirplaneModeOn ?? false;
  }

  /** Connects the phone to the libraries' JavaScript. */
  connect(bridge: PhoneBridge): void {
    this.bridge = bridge;
  }

  // ---- The person ----------------------------------------------------------

  /** The system's permission dialog, while it is on screen. */
  readonly permissionDialog = {
    isShown: (): boolean => this.currentRequest !== undefined && this.isDialogOnScreen,
    answer: (answer: PermissionAnswer): void => this.answerPermissionDialog(answer),
  };

  /** Google's "For a better experience, turn on device location" dialog. [LM resolveUserSettingsForRequest] */
  readonly locationDialog = {
    isShown: (): boolean => this.pendingLocationDialog !== undefined,
    answer: (choice: "turnOn" | "noThanks"): void => {
      const answer = this.pendingLocationDialog;
      if (!answer) throw new Error("No location dialog is on screen");
      this.pendingLocationDialog = undefined;
      this.bridge?.onScreenChange?.();
      if (choice === "turnOn") this.setLocation(true);
      this.resumeApp();
      answer(choice === "turnOn");
    },
  };

  /** The quick-settings shade: the window loses focus, the app stays active. [AS onWindowFocusChange] */
  readonly quickSettings = {
    open: (): void => {
      this.expectScreen("app");
      this.isShadeOpen = true;
      this.emitFocus(false);
    },
    close: (): void => {
      this.isShadeOpen = false;
      this.emitFocus(true);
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

  /** Home: the app goes to the background. */
  leaveApp(): void {
    this.expectScreen("app", "locationSettings");
    this.screen = "home";
    if (this.appState === "active") this.pauseApp();
  }

  /** Back to the app, from Settings (the back button) or from the home screen (its icon). */
  returnToApp(): void {
    if (!this.isRunning) throw new Error("The app is not running: start it again");
    this.expectScreen("home", "locationSettings");
    this.screen = "app";
    this.bridge?.onScreenChange?.();
    this.resumeApp();
  }

  /**
   * Away from the app long enough for a one-time grant to lapse. Android then
   * revokes it and ends the app's process; the next start is a fresh one. [OT]
   */
  leaveAppForAWhile(): void {
    this.leaveApp();
    if (this.permission.lapse()) this.endProcess();
  }

  /** Swipes the app away from recent apps: its process ends. */
  closeApp(): void {
    this.endProcess();
  }

  /** Starts the app afresh (a new process): in front, with focus. */
  startApp(): void {
    this.endProcess();
    this.isRunning = true;
    this.screen = "app";
    this.appState = "active";
    // A new process starts with expo-location's geocoder running. [LM isGeocoderPaused defaults false]
    this.isGeocoderPaused = false;
  }

  // ---- What the phone shows ------------------------------------------------

  /** Whether the location switch is on. */
  get locationOn(): boolean {
    return this.isLocationOn;
  }

  /** The ids of the position watches the app has left running. */
  runningWatches(): number[] {
    return [...this.watches.keys()];
  }

  /** The app's state as React Native's AppState module holds it. */
  get currentAppState(): AppStateName {
    return this.appState;
  }

  // ---- The native modules --------------------------------------------------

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

    hasServicesEnabledAsync: async (): Promise<boolean> => this.isLocationOn,

    watchPositionImplAsync: (watchId: number, options: { accuracy?: number }): Promise<null> => {
      this.record.watchOptions.push({ ...options });
      // No permission, no watch. [LM watchPositionImplAsync]
      if (!this.permission.isGranted)
        return Promise.reject(nativeError(NATIVE_ERRORS.unauthorized));
      const start = () => {
        this.watches.set(watchId, { intervalMs: intervalFor(options.accuracy), timer: undefined });
        this.scheduleFix(watchId, this.fixDelayMs);
        return null;
      };
      // With the network provider on the watch starts at once. [LM, LH hasNetworkProviderEnabled]
      if (this.isLocationOn) return Promise.resolve(start());
      // With it off, Google's dialog asks to turn location on first; refused, the watch fails. [LM addPendingLocationRequest]
      return new Promise<null>((resolve, reject) => {
        this.record.locationDialogs += 1;
        this.pauseApp();
        this.pendingLocationDialog = (isTurnedOn) => {
          if (isTurnedOn) resolve(start());
          else reject(nativeError(NATIVE_ERRORS.settingsUnsatisfied));
        };
        this.bridge?.onScreenChange?.();
      });
    },

    removeWatchAsync: async (watchId: number): Promise<null> => {
      // Removing needs the permission too. [LM removeWatchAsync]
      if (!this.permission.isGranted) throw nativeError(NATIVE_ERRORS.unauthorized);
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
      // The checks in the native module's order. [LM reverseGeocode]
      if (this.isGeocoderPaused) throw nativeError(NATIVE_ERRORS.geocoderPaused);
      if (!this.permission.isGranted) throw nativeError(NATIVE_ERRORS.unauthorized);
      if (this.geocoderMode === "noGeocoder") throw nativeError(NATIVE_ERRORS.noGeocoder);
      // The platform geocoder needs the network and throws an IOException without it. [GEO getFromLocation]
      // Its text varies by device; this one is commonly seen.
      if (this.isAirplaneModeOn) throw nativeError("java.io.IOException: Service not Available");
      // The native module asks for one result. [LM getFromLocation(..., 1)]
      return this.addresses.slice(0, 1).map((found) => ({ ...found }));
    },
  };

  /** React Native's IntentAndroid module, which Linking calls on Android. [IM] */
  readonly intentAndroid = {
    sendIntent: async (action: string, _extras?: unknown): Promise<void> => {
      this.record.intents.push(action);
      // Only an action some activity resolves can be sent. [IM sendIntent resolveActivity]
      if (action !== LOCATION_SOURCE_SETTINGS) {
        throw nativeError(`Could not launch Intent with action ${action}.`);
      }
      // The activity starts in a task of its own and the promise resolves at once; the app then pauses. [IM sendOSIntent]
      this.screen = "locationSettings";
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
      throw nativeError(`Could not open URL '${url}'`);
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
   * with no connection. [FE]
   */
  networkFetch<F extends (...args: never[]) => Promise<unknown>>(fetch: F): F {
    return ((...args: Parameters<F>) => {
      if (this.isAirplaneModeOn) {
        return Promise.reject(
          new Error('fetch failed: Unable to resolve host "api.open-meteo.com"'),
        );
      }
      return fetch(...args);
    }) as F;
  }

  // ---- Inner working -------------------------------------------------------

  private isDialogOnScreen = false;

  private providerStatus() {
    return {
      // The master switch; every provider follows it on this phone. [LM getProviderStatus]
      locationServicesEnabled: this.isLocationOn,
      gpsAvailable: this.isLocationOn,
      networkAvailable: this.isLocationOn,
      passiveAvailable: this.isLocationOn,
      backgroundModeEnabled: this.isLocationOn,
    };
  }

  private startRequest(request: PendingRequest): void {
    this.currentRequest = request;
    if (!this.permission.wouldShowDialog) {
      // Granted, or "don't ask again": Android answers at once and shows nothing. [PS, A11 in ./permission.ts]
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
    if (!this.currentRequest || !this.isDialogOnScreen) {
      throw new Error("No permission dialog is on screen");
    }
    this.permission.apply(answer);
    this.isDialogOnScreen = false;
    this.bridge?.onScreenChange?.();
    this.finishRequest();
  }

  private finishRequest(): void {
    const request = this.currentRequest;
    this.currentRequest = undefined;
    request?.resolve(this.permission.bundle());
    // The next queued request is shown straight after the answer. [PS createListenerWithPendingPermissionsRequest]
    const next = this.queuedRequests.shift();
    if (next) {
      this.startRequest(next);
      if (this.isDialogOnScreen) return;
    }
    if (this.screen === "app" && !this.pendingLocationDialog) this.resumeApp();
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
    if (!watch || !this.isLocationOn || this.appState !== "active") return;
    watch.timer = setTimeout(() => {
      watch.timer = undefined;
      if (!this.watches.has(watchId)) return;
      this.record.fixes += 1;
      this.bridge?.emitLocationEvent("Expo.locationChanged", {
        watchId,
        location: fixAt(this.position, this.permission.fine),
      });
      this.scheduleFix(watchId, watch.intervalMs);
    }, delayMs);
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
    this.pendingLocationDialog = undefined;
    this.isRunning = false;
    this.appState = "background";
  }

  private expectScreen(...screens: Screen[]): void {
    if (!screens.includes(this.screen)) {
      throw new Error(`The person is on the ${this.screen} screen, not ${screens.join(" or ")}`);
    }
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
