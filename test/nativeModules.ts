// The phone's side of the device libraries, one level below their JavaScript.
// expo-location, expo-intent-launcher and React Native's AppState run as they
// ship; only the native modules they reach for are stand-ins, so a test sees
// the very calls, options and event payloads that would cross to Android.
//
// Import this file before the code under test: it registers the stand-ins the
// libraries look up when they load (a wrong order fails at once with
// "Cannot find native module" or "'AppState' could not be found").
import ExpoLocationModule from "expo-location/build/ExpoLocation";
import { DeviceEventEmitter, NativeModules } from "react-native";

/** A permission answer as expo's permission manager sends it. */
export interface NativePermissionAnswer {
  status: "granted" | "denied" | "undetermined";
  granted: boolean;
  canAskAgain: boolean;
  expires: "never" | number;
  android?: { accuracy: "fine" | "coarse" | "none" };
  ios?: { scope: "whenInUse" | "always" | "none"; accuracy?: "full" | "reduced" };
}

/** The provider status as Android's LocationManager reports it. */
export interface NativeProviderStatus {
  locationServicesEnabled: boolean;
  gpsAvailable: boolean;
  networkAvailable: boolean;
  passiveAvailable: boolean;
  backgroundModeEnabled: boolean;
}

/** The options a position watch hands to the native side. */
export type NativeWatchOptions = Record<string, unknown>;

/**
 * The ExpoLocation native module as expo-location's JavaScript holds it:
 * jest-expo's stand-in (a module object with a mock per native function and
 * the event emitter that native modules are), whose answers a test sets.
 */
export interface ExpoLocationNative {
  getForegroundPermissionsAsync: jest.Mock<Promise<NativePermissionAnswer>, []>;
  requestForegroundPermissionsAsync: jest.Mock<Promise<NativePermissionAnswer>, []>;
  getProviderStatusAsync: jest.Mock<Promise<NativeProviderStatus>, []>;
  watchPositionImplAsync: jest.Mock<Promise<null>, [watchId: number, options: NativeWatchOptions]>;
  removeWatchAsync: jest.Mock<Promise<null>, [watchId: number]>;
  reverseGeocodeAsync: jest.Mock<Promise<Record<string, unknown>[]>, [location: object]>;
  emit(eventName: string, payload: object): void;
  listenerCount(eventName: string): number;
}

export const expoLocation = ExpoLocationModule as ExpoLocationNative;

/** Puts every function of the location module back to a phone that answers nothing yet. */
export function resetExpoLocation(): void {
  for (const fn of [
    expoLocation.getForegroundPermissionsAsync,
    expoLocation.requestForegroundPermissionsAsync,
    expoLocation.getProviderStatusAsync,
    expoLocation.watchPositionImplAsync,
    expoLocation.removeWatchAsync,
    expoLocation.reverseGeocodeAsync,
  ]) {
    fn.mockReset();
  }
  expoLocation.watchPositionImplAsync.mockResolvedValue(null);
  expoLocation.removeWatchAsync.mockResolvedValue(null);
}

/** Delivers a fix to a watch, as Android's location callback does. */
export function emitFix(watchId: number, latitude: number, longitude: number): void {
  expoLocation.emit("Expo.locationChanged", {
    watchId,
    location: {
      coords: {
        latitude,
        longitude,
        altitude: 35,
        accuracy: 4.5,
        altitudeAccuracy: 2,
        heading: 0,
        speed: 0,
      },
      timestamp: 1_700_000_000_000,
      mocked: false,
    },
  });
}

/** Reports a watch's failure through the module's error event. */
export function emitWatchError(watchId: number, reason: string): void {
  expoLocation.emit("Expo.locationError", { watchId, reason });
}

/** The watches the phone runs: started successfully and not yet removed, by id. */
export async function runningWatches(): Promise<number[]> {
  const { calls, results } = expoLocation.watchPositionImplAsync.mock;
  const starts = await Promise.allSettled(
    results.map((result) => (result.type === "return" ? result.value : Promise.reject())),
  );
  const removed = new Set(expoLocation.removeWatchAsync.mock.calls.map(([watchId]) => watchId));
  return calls
    .filter((_, i) => starts[i]?.status === "fulfilled")
    .map(([watchId]) => watchId)
    .filter((watchId) => !removed.has(watchId));
}

/**
 * The ExpoIntentLauncher native module. jest-expo has none, so it is
 * registered where the JSI host puts native modules on a phone; its
 * `startActivity` settles when the started activity returns.
 */
export const expoIntentLauncher = {
  startActivity: jest.fn<Promise<{ resultCode: number }>, [action: string, params: object]>(),
};
globalThis.expo.modules.ExpoIntentLauncher = expoIntentLauncher;

type AppStateStatus = "active" | "background" | "inactive";

/**
 * React Native's native AppState module. React Native's Jest preset swaps
 * the whole AppState for a stub; a test that unmocks
 * "react-native/Libraries/AppState/AppState" runs the real one over this,
 * and drives it with the events Android sends through the device event
 * emitter.
 */
export const nativeAppState = {
  state: "active" as AppStateStatus,
  getConstants: () => ({ initialAppState: nativeAppState.state }),
  getCurrentAppState: (success: (appState: { app_state: AppStateStatus }) => void) =>
    success({ app_state: nativeAppState.state }),
  addListener: () => {},
  removeListeners: () => {},

  /** The activity moves to the foreground or leaves it. */
  moveTo(state: AppStateStatus): void {
    nativeAppState.state = state;
    DeviceEventEmitter.emit("appStateDidChange", { app_state: state });
  },

  /** The window gains or loses focus while the activity stays where it is. */
  focus(hasFocus: boolean): void {
    DeviceEventEmitter.emit("appStateFocusChange", hasFocus);
  },

  /** How many listeners hear the app's lifecycle, AppState's own included. */
  listenerCount(): number {
    return (
      DeviceEventEmitter.listenerCount("appStateDidChange") +
      DeviceEventEmitter.listenerCount("appStateFocusChange")
    );
  },
};
NativeModules.AppState = nativeAppState;
