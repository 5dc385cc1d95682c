// On the device the service, its permission and its settings screen are real, and unlike the
// browser's the switch can change, which is found by re-reading it.
import * as ExpoLocation from "expo-location";
import { AppState, Linking } from "react-native";

import {
  LocationSettingOff,
  type LocationService,
  type PermissionStatus,
  type PositionFix,
} from "./locationService.types";
import { watchReturns } from "./appReturns";
import { watchService } from "./serviceWatch";

const SERVICE_CHECK_INTERVAL_MS = 2000;

const LOCATION_SOURCE_SETTINGS = "android.settings.LOCATION_SOURCE_SETTINGS";
const SETTINGS = "android.settings.SETTINGS";

/**
 * expo-location's code for a watch refused because the device's settings do not meet it: with
 * the network provider off (Google Location Accuracy) the watch asks Google's dialog to turn
 * it on, and "No thanks" ends it so.
 */
const SETTINGS_UNSATISFIED = "ERR_LOCATION_SETTINGS_UNSATISFIED";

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
 * The answer to a request. Android reports a dismissed dialog, a lapsed one-time grant and a
 * refusal for good alike, denied and not to be asked again; what tells them apart is the
 * reading before the request and whether a dialog was shown:
 * - before the first request of this install (undetermined) nothing can have been refused;
 * - after one refusal (denied, may ask again) the dialog was shown, and this answer is the
 *   second refusal, "don't ask again";
 * - otherwise (denied, may not ask again) a permission refused for good is answered at once,
 *   with no dialog, while one that was only dismissed or lapsed is asked again: a dialog shown
 *   and closed without an answer leaves it as it was.
 */
function answerFrom(
  before: ExpoLocation.LocationPermissionResponse,
  after: ExpoLocation.LocationPermissionResponse,
  wasDialogShown: boolean,
): PermissionStatus {
  if (after.granted) return permissionFrom(after);
  if (after.status !== "denied" || after.canAskAgain || before.status === "undetermined") {
    return "denied";
  }
  if (before.status === "denied" && before.canAskAgain) return "permanentlyDenied";
  return wasDialogShown ? "denied" : "permanentlyDenied";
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

/** Whether a failure is expo's own, with this code. */
function hasCode(error: unknown, code: string): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === code;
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
   * The system dialogs this service has on screen or on the way: a permission request, and
   * the start of a watch, which may wait on Google's dialog to turn location on. While one
   * is, the app's going to the background and back is the dialog's, not the person's.
   */
  let dialogsPending = 0;
  const returns = watchReturns(appState, () => dialogsPending > 0);

  async function withDialog<T>(call: () => Promise<T>): Promise<T> {
    dialogsPending += 1;
    try {
      return await call();
    } finally {
      dialogsPending -= 1;
    }
  }

  /**
   * A watch refused by the device's settings while location is on means Google Location
   * Accuracy (the network provider) is off; the failure keeps expo's own text.
   */
  async function fixFailure(error: unknown): Promise<unknown> {
    if (!hasCode(error, SETTINGS_UNSATISFIED)) return error;
    const status = await location.getProviderStatusAsync().catch(() => undefined);
    return status?.locationServicesEnabled && !status.networkAvailable
      ? new LocationSettingOff("locationAccuracy", error)
      : error;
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
      withDialog(() =>
        location.watchPositionAsync(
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
        ),
      ).then(
        (started) => {
          subscription = started;
          if (isSettled) started.remove();
        },
        async (error: unknown) => {
          if (isSettled) return;
          isSettled = true;
          reject(await fixFailure(error));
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

  /**
   * The dialog is an activity over the app's, so the app goes to the background while it is
   * up; a request that shows none leaves the app in front.
   */
  async function askTheSystem(): Promise<PermissionStatus> {
    const before = await location.getForegroundPermissionsAsync();
    let wasDialogShown = false;
    const pause = appState.addEventListener("change", (state) => {
      if (state !== "active") wasDialogShown = true;
    });
    try {
      const after = await withDialog(() => location.requestForegroundPermissionsAsync());
      return answerFrom(before, after, wasDialogShown);
    } finally {
      pause.remove();
    }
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
    platform: "android",

    serviceEnabled: readServiceSwitch,

    permissionStatus: readPermission,

    askPermission: requestPermission,

    positionFix: firstFixOfWatch,

    /**
     * Settings › Location, or, where no activity resolves it (Linking then rejects), the
     * Settings app's main screen, from which Location is one tap away.
     */
    openSettings: async () => {
      try {
        await linking.sendIntent(LOCATION_SOURCE_SETTINGS);
      } catch {
        await linking.sendIntent(SETTINGS);
      }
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

    appReturns: returns,
  };
}

export const locationService: LocationService = createLocationService({
  location: ExpoLocation,
  linking: Linking,
  appState: AppState,
});
