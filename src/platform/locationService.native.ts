// On the device the service, its permission and its settings screen are real, and unlike the
// browser's the switch can change, which is found by re-reading it.
import * as ExpoLocation from "expo-location";
import { AppState, Linking } from "react-native";

import type { LocationService, PermissionStatus, PositionFix } from "./locationService.types";
import { watchService } from "./serviceWatch";

const SERVICE_CHECK_INTERVAL_MS = 2000;

/**
 * A reading made without asking. Android reports "denied" only once this install has asked,
 * and `canAskAgain` is its shouldShowRequestPermissionRationale, true only between a first and
 * a second "Don't allow". So a denied permission that may not be asked again is either refused
 * for good or never refused (the dialog was dismissed, or a one-time grant lapsed); only a
 * request tells them apart, returning at once and showing nothing for one refused for good.
 * Such a reading is therefore "denied": the app asks, and the answer says which it was.
 */
function permissionFrom(response: ExpoLocation.LocationPermissionResponse): PermissionStatus {
  if (response.granted) {
    return response.ios?.scope === "always" ? "grantedAlways" : "grantedWhileInUse";
  }
  return "denied";
}

/**
 * Denied and not to be asked again is refused for good, except on the first request of this
 * install, where it can only mean the dialog was dismissed: nothing has been refused yet.
 */
function answerFrom(
  response: ExpoLocation.LocationPermissionResponse,
  isFirstRequest: boolean,
): PermissionStatus {
  if (response.granted) return permissionFrom(response);
  return response.status === "denied" && !response.canAskAgain && !isFirstRequest
    ? "permanentlyDenied"
    : "denied";
}

/**
 * What the device layer uses of expo-location, React Native's Linking and its AppState. The
 * app passes the libraries themselves; the demo passes a simulated phone of the same shape.
 */
export interface DeviceLibraries {
  readonly location: Pick<
    typeof ExpoLocation,
    | "getForegroundPermissionsAsync"
    | "requestForegroundPermissionsAsync"
    | "getProviderStatusAsync"
    | "watchPositionAsync"
  >;
  readonly linking: Pick<typeof Linking, "sendIntent">;
  readonly appState: Pick<typeof AppState, "addEventListener" | "currentState">;
}

/** A permission request, and the answers it owes to readings that waited on it. */
interface PermissionRequest {
  readonly answer: Promise<PermissionStatus>;
  isOpen: boolean;
  /** Readings that got "denied" from this request and will ask next. */
  owed: number;
}

/**
 * The settings screen is Android's Settings › Location; `openSettings` completes once it has
 * been started, while the app is about to go to the background.
 */
export function createLocationService({
  location,
  linking,
  appState,
}: DeviceLibraries): LocationService {
  /** The master switch, not merely whether the GPS or network provider is on. */
  async function readServiceSwitch(): Promise<boolean> {
    return (await location.getProviderStatusAsync()).locationServicesEnabled;
  }

  /**
   * The one-shot call is avoided on purpose: Android's fused provider gives up on it after a
   * time of its own, while a watch waits as long as it takes. The watch can deliver before its
   * subscription is handed back, so it is removed whichever comes second.
   */
  function firstFixOfWatch(): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      let isSettled = false;
      let subscription: ExpoLocation.LocationSubscription | undefined;
      const settle = () => {
        isSettled = true;
        subscription?.remove();
      };
      location
        .watchPositionAsync(
          { accuracy: ExpoLocation.Accuracy.Highest, distanceInterval: 0 },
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
        )
        .then(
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

  let lastRequest: PermissionRequest | undefined;

  /**
   * Shows the system's request, or joins the one on screen. A refresh whose reading waited on
   * an open request gets that request's answer instead of a second dialog: after one "Don't
   * allow" a second dialog would follow at once, and two refusals mean "don't ask again".
   */
  function requestPermission(): Promise<PermissionStatus> {
    if (lastRequest?.isOpen) return lastRequest.answer;
    if (lastRequest && lastRequest.owed > 0) {
      lastRequest.owed -= 1;
      return lastRequest.answer;
    }
    const request: PermissionRequest = { answer: askTheSystem(), isOpen: true, owed: 0 };
    const close = () => {
      request.isOpen = false;
    };
    request.answer.then(close, close);
    lastRequest = request;
    return request.answer;
  }

  async function askTheSystem(): Promise<PermissionStatus> {
    const before = await location.getForegroundPermissionsAsync();
    const after = await location.requestForegroundPermissionsAsync();
    return answerFrom(after, before.status === "undetermined");
  }

  /**
   * While the system's request is on screen, Android reports it as asked and refused: the
   * reading waits for the answer instead, and where that answer is "denied" it is owed to this
   * reading's own request, which every refresh makes next.
   */
  async function readPermission(): Promise<PermissionStatus> {
    const open = lastRequest?.isOpen ? lastRequest : undefined;
    if (!open) return permissionFrom(await location.getForegroundPermissionsAsync());
    open.owed += 1;
    try {
      const answer = await open.answer;
      if (answer !== "denied") open.owed -= 1;
      return answer;
    } catch (error) {
      open.owed -= 1;
      throw error;
    }
  }

  return {
    serviceEnabled: readServiceSwitch,

    permissionStatus: readPermission,

    askPermission: requestPermission,

    positionFix: firstFixOfWatch,

    openSettings: async () => {
      await linking.sendIntent("android.settings.LOCATION_SOURCE_SETTINGS");
    },

    /**
     * Android broadcasts no switch of the service to the app, so each subscriber gets its own
     * watcher that re-reads the switch when the app comes back to the foreground (from
     * Settings), when it regains focus (the notification shade or quick settings closing,
     * while the app stays active), and every two seconds in between. Like every watcher, it
     * reports a service found on at its first reading.
     */
    serviceEvents: (listener) =>
      watchService(
        {
          isEnabled: readServiceSwitch,
          isForeground: () => appState.currentState === "active",
          onLifecycle: (notify) => {
            const change = appState.addEventListener("change", (state) =>
              notify(state === "active"),
            );
            const focus = appState.addEventListener("focus", () => notify(true));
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
}

export const locationService: LocationService = createLocationService({
  location: ExpoLocation,
  linking: Linking,
  appState: AppState,
});
