// The demo's phone in the browser: the phone model of the tests, with a small
// stand-in for the JavaScript of expo-location, Linking and AppState over its
// native modules, so that the app's own Android device layer runs on it. Once the
// app's process has ended the page's app is a dead process: its calls are never
// answered and it hears nothing, until the app starts again in a new page.
import type { LocationObject, LocationPermissionResponse } from "expo-location";
import type { AppStateStatus } from "react-native";

import { AndroidPhone, type PhoneSetup } from "../phone/androidPhone";
import type { DeviceLibraries } from "../src/platform/locationService.native";

type AppStateListener = (state: AppStateStatus) => void;

/** A phone in the given state, and the libraries the device layer reaches it through. */
export function demoPhone(setup: PhoneSetup, onScreenChange: () => void) {
  const phone = new AndroidPhone(setup);
  // Watch callbacks by id, as expo-location's LocationSubscriber keeps them.
  const watchCallbacks = new Map<number, (location: LocationObject) => void>();
  let nextWatchId = 0;
  const listeners = { change: new Set<AppStateListener>(), focus: new Set<() => void>() };
  const whileRunning =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      phone.isAppRunning ? call(...args) : new Promise<R>(() => {});

  phone.connect({
    emitLocationEvent: (name, payload) => {
      if (!phone.isAppRunning) return;
      const event = payload as { watchId: number; location: LocationObject };
      if (name === "Expo.locationChanged") watchCallbacks.get(event.watchId)?.(event.location);
    },
    emitDeviceEvent: (name, payload) => {
      if (!phone.isAppRunning) return;
      if (name === "appStateDidChange") {
        const state = (payload as { app_state: AppStateStatus }).app_state;
        for (const listener of [...listeners.change]) listener(state);
      } else if (name === "appStateFocusChange" && payload === true) {
        for (const listener of [...listeners.focus]) listener();
      }
    },
    onScreenChange,
  });

  const native = phone.expoLocation;
  const libraries = {
    location: {
      getForegroundPermissionsAsync: whileRunning(
        async () => (await native.getForegroundPermissionsAsync()) as LocationPermissionResponse,
      ),
      requestForegroundPermissionsAsync: whileRunning(
        async () =>
          (await native.requestForegroundPermissionsAsync()) as LocationPermissionResponse,
      ),
      getProviderStatusAsync: whileRunning(native.getProviderStatusAsync),
      watchPositionAsync: whileRunning(
        async (options: { accuracy?: number }, callback: (location: LocationObject) => void) => {
          const watchId = ++nextWatchId;
          watchCallbacks.set(watchId, callback);
          await native.watchPositionImplAsync(watchId, options);
          return {
            remove: () => {
              watchCallbacks.delete(watchId);
              if (phone.isAppRunning) native.removeWatchAsync(watchId).catch(() => {});
            },
          };
        },
      ),
    },
    linking: { sendIntent: whileRunning(phone.intentAndroid.sendIntent) },
    appState: {
      get currentState() {
        return phone.currentAppState;
      },
      addEventListener: (type: string, listener: AppStateListener | (() => void)) => {
        const set = (type === "focus" ? listeners.focus : listeners.change) as Set<unknown>;
        set.add(listener);
        return { remove: () => set.delete(listener) };
      },
    },
  } as unknown as DeviceLibraries;

  return { phone, libraries };
}
