// On the device the service, its permission and its settings are real, and the switch can change.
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

// expo-location's code for a watch the settings refuse: with Google Location Accuracy off, the
// watch shows Google's dialog to turn it on, and "No thanks" ends it so.
const SETTINGS_UNSATISFIED = "ERR_LOCATION_SETTINGS_UNSATISFIED";

/**
 * Android's `canAskAgain` (shouldShowRequestPermissionRationale) cannot tell a refusal for good
 * from a dismissed dialog or a lapsed grant: only a request can, so such a reading is "denied".
 */
function permissionFrom(response: ExpoLocation.LocationPermissionResponse): PermissionStatus {
  if (response.granted) {
    return response.ios?.scope === "always" ? "grantedAlways" : "grantedWhileInUse";
  }
  return "denied";
}

/**
 * Android answers a dismissed dialog, a lapsed one-time grant and a refusal for good alike. Before
 * the first request nothing is refused; after one refusal this is the second, for good; otherwise
 * only a refusal for good answers at once, with no dialog shown.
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

/** The libraries the device layer uses; the demo passes a simulated phone of the same shape. */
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

/** `openSettings` completes once Settings › Location has started, as the app leaves the front. */
export function createLocationService({
  location,
  linking,
  appState,
}: DeviceLibraries): LocationService {
  /** The master switch, not merely whether the GPS or network provider is on. */
  async function readServiceSwitch(): Promise<boolean> {
    return (await location.getProviderStatusAsync()).locationServicesEnabled;
  }

  // System dialogs on screen or on the way (a permission request, a watch's Google dialog): while
  // one is, the app's going to the background and back is the dialog's, not the person's.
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

  // Refused by the settings with location on: Google Location Accuracy (network provider) is off.
  async function fixFailure(error: unknown): Promise<unknown> {
    if (!hasCode(error, SETTINGS_UNSATISFIED)) return error;
    const status = await location.getProviderStatusAsync().catch(() => undefined);
    return status?.locationServicesEnabled && !status.networkAvailable
      ? new LocationSettingOff("locationAccuracy", error)
      : error;
  }

  // Not the one-shot call: Android's fused provider gives up on it after a time of its own, while
  // a watch waits. It can deliver before its subscription comes: whichever is second removes it.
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

  // A reading that waited on an open request gets its answer, not a second dialog: after one
  // "Don't allow" a second would follow at once, and two refusals mean "don't ask again".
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

  // The dialog is an activity over the app's, so the app goes to the background while it is up.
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

  // While the request is on screen Android reports it as asked and refused, so the reading waits
  // for the answer; a "denied" is owed to the request that every refresh makes next.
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

    // Where no activity resolves it, Linking rejects: Settings' main screen, Location one tap away.
    openSettings: async () => {
      try {
        await linking.sendIntent(LOCATION_SOURCE_SETTINGS);
      } catch {
        await linking.sendIntent(SETTINGS);
      }
    },

    // Android broadcasts no switch of the service, so each subscriber re-reads it on return (from
    // Settings), on regaining focus (quick settings closing) and every two seconds.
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
