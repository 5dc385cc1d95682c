// On the device the location service, its permission and its settings screen are real, and switches of the service are found by re-reading it.
import * as IntentLauncher from "expo-intent-launcher";
import * as Location from "expo-location";
import { AppState } from "react-native";

import type { LocationService, PermissionStatus, PositionFix } from "./locationService.types";
import { watchService } from "./serviceWatch";

/** How often the service's switch is re-read while the app is in the foreground. */
const SERVICE_CHECK_INTERVAL_MS = 2000;

/**
 * The four permission states from expo-location's answer. Android reports
 * "denied" only once this install has asked, and clears `canAskAgain` once the
 * system will no longer show the request; an unasked or revoked permission
 * comes back "undetermined" and can still be asked for.
 */
function permissionFrom(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) {
    return response.ios?.scope === "always" ? "grantedAlways" : "grantedWhileInUse";
  }
  return response.status === "denied" && !response.canAskAgain ? "permanentlyDenied" : "denied";
}

/** The master switch, not merely whether the GPS or network provider is on. */
async function readServiceSwitch(): Promise<boolean> {
  return (await Location.getProviderStatusAsync()).locationServicesEnabled;
}

/**
 * The first fix of a position watch. The one-shot call is avoided on purpose:
 * Android's fused provider gives up on it after a time of its own, while a
 * watch waits as long as it takes. The watch can deliver before its
 * subscription is handed back, so it is removed whichever comes second.
 */
function firstFixOfWatch(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    let isSettled = false;
    let subscription: Location.LocationSubscription | undefined;
    const settle = () => {
      isSettled = true;
      subscription?.remove();
    };
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Highest, distanceInterval: 0 },
      ({ coords }) => {
        if (isSettled) return;
        settle();
        resolve({ latitude: coords.latitude, longitude: coords.longitude });
      },
      (reason) => {
        if (isSettled) return;
        settle();
        reject(new Error(reason));
      },
    ).then(
      (started) => {
        subscription = started;
        if (isSettled) started.remove();
      },
      (error: unknown) => {
        if (isSettled) return;
        isSettled = true;
        reject(error);
      },
    );
  });
}

let pendingRequest: Promise<PermissionStatus> | undefined;

/** Shows the system's request, or joins the one already on screen. */
function requestPermission(): Promise<PermissionStatus> {
  pendingRequest ??= Location.requestForegroundPermissionsAsync()
    .then(permissionFrom)
    .finally(() => {
      pendingRequest = undefined;
    });
  return pendingRequest;
}

/**
 * The device's location service through expo-location. The settings screen is
 * Android's Settings › Location; `openSettings` completes when the user comes
 * back from it.
 */
export const locationService: LocationService = {
  serviceEnabled: readServiceSwitch,

  // While the system's request is on screen, Android reports the permission
  // as denied and not askable, which would read as permanently denied: a
  // second refresh then waits for the user's answer instead.
  permissionStatus: async () =>
    pendingRequest ?? permissionFrom(await Location.getForegroundPermissionsAsync()),

  askPermission: requestPermission,

  positionFix: firstFixOfWatch,

  openSettings: async () => {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },

  /**
   * Android broadcasts no switch of the service to the app, so each
   * subscriber gets its own watcher that re-reads the switch when the app
   * comes back to the foreground (back from Settings), when it regains focus
   * (the notification shade or quick settings closing, while the app stays
   * active), and every two seconds in between. Like every watcher, it reports
   * a service found on at its first reading.
   */
  serviceEvents: (listener) =>
    watchService(
      {
        isEnabled: readServiceSwitch,
        isForeground: () => AppState.currentState === "active",
        onLifecycle: (notify) => {
          const change = AppState.addEventListener("change", (state) => notify(state === "active"));
          const focus = AppState.addEventListener("focus", () => notify(true));
          return () => {
            change.remove();
            focus.remove();
          };
        },
        intervalMs: SERVICE_CHECK_INTERVAL_MS,
      },
      listener,
    ),
};
