// The phone's side of the device libraries, one level below their JavaScript:
// expo-location, React Native's Linking and its AppState run as they ship, and
// the native modules they reach for are a model of an Android phone
// (phone/androidPhone.ts), so a test sees the very calls, options and event
// payloads that would cross to Android, answered in the order a phone answers.
//
// Import this file before the code under test: it registers the native
// modules the libraries look up when they load (a wrong order fails at once
// with "Cannot find native module" or "'AppState' could not be found"). A test
// that runs the real Linking or AppState unmocks them first, since React
// Native's Jest preset swaps both for stubs.
import ExpoLocationModule from "expo-location/build/ExpoLocation";
import { DeviceEventEmitter, NativeModules } from "react-native";

import { AndroidPhone, type PhoneSetup } from "../phone/androidPhone";

/** The ExpoLocation module object as expo-location's JavaScript holds it: jest-expo's, an event emitter. */
const expoLocationModule = ExpoLocationModule as unknown as Record<string, unknown> & {
  emit(eventName: string, payload: object): void;
};

let current = new AndroidPhone();

/** The phone of the running test. */
export function phone(): AndroidPhone {
  return current;
}

/**
 * A fresh phone in the given state, in the hand of the running test: every
 * native call from here on goes to it.
 */
export function newPhone(setup: PhoneSetup = {}): AndroidPhone {
  current = new AndroidPhone(setup);
  current.connect({
    emitLocationEvent: (name, payload) => expoLocationModule.emit(name, payload),
    emitDeviceEvent: (name, payload) => DeviceEventEmitter.emit(name, payload),
  });
  return current;
}

/**
 * Each native module's functions are looked up once, when the library loads,
 * so the stand-ins hand every call to whichever phone is current.
 */
function delegateTo<T extends object>(of: () => T, names: (keyof T & string)[]) {
  return Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) => (of()[name] as (...a: unknown[]) => unknown)(...args),
    ]),
  );
}

Object.assign(
  expoLocationModule,
  delegateTo(
    () => current.expoLocation,
    [
      "getForegroundPermissionsAsync",
      "requestForegroundPermissionsAsync",
      "getProviderStatusAsync",
      "hasServicesEnabledAsync",
      "watchPositionImplAsync",
      "removeWatchAsync",
      "reverseGeocodeAsync",
    ],
  ),
);

NativeModules.AppState = delegateTo(
  () => current.appStateModule,
  ["getConstants", "getCurrentAppState", "addListener", "removeListeners"],
);

NativeModules.IntentAndroid = delegateTo(
  () => current.intentAndroid,
  ["sendIntent", "openSettings", "canOpenURL", "openURL", "getInitialURL"],
);

/** How many listeners hear the app's lifecycle, AppState's own included. */
export function lifecycleListenerCount(): number {
  return (
    DeviceEventEmitter.listenerCount("appStateDidChange") +
    DeviceEventEmitter.listenerCount("appStateFocusChange")
  );
}
