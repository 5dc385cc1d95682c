import { AppState } from "react-native";

import { deferred, settle } from "../../test/fakes";
import {
  emitFix,
  emitWatchError,
  expoIntentLauncher,
  expoLocation,
  nativeAppState,
  resetExpoLocation,
  runningWatches,
  type NativePermissionAnswer,
  type NativeProviderStatus,
} from "../../test/nativeModules";
import { locationService } from "./locationService.native";

// React Native's Jest preset replaces AppState with a stub; these tests run
// the real one over a fake of its native module.
jest.unmock("react-native/Libraries/AppState/AppState");

beforeEach(() => {
  resetExpoLocation();
  expoIntentLauncher.startActivity.mockReset();
  nativeAppState.moveTo("active");
});

/** A permission answer; Android's carries the accuracy granted, iOS's the scope. */
const answer = (fields: Partial<NativePermissionAnswer>): NativePermissionAnswer => ({
  status: "undetermined",
  granted: false,
  canAskAgain: true,
  expires: "never",
  ...fields,
});

describe("permissions", () => {
  const GRANTED = { status: "granted", granted: true } as const;
  const DENIED = { status: "denied", android: { accuracy: "none" } } as const;

  test.each<[string, string, NativePermissionAnswer]>([
    [
      "granted precisely",
      "grantedWhileInUse",
      answer({ ...GRANTED, android: { accuracy: "fine" } }),
    ],
    [
      "granted with the 'always' scope",
      "grantedAlways",
      answer({ ...GRANTED, ios: { scope: "always", accuracy: "full" } }),
    ],
    [
      "granted approximately",
      "grantedWhileInUse",
      answer({ ...GRANTED, android: { accuracy: "coarse" } }),
    ],
    ["denied, askable again", "denied", answer({ ...DENIED, canAskAgain: true })],
    ["denied for good", "permanentlyDenied", answer({ ...DENIED, canAskAgain: false })],
    ["never asked", "denied", answer({ android: { accuracy: "none" } })],
  ])("reads a permission %s as %s", async (_, expected, nativeAnswer) => {
    expoLocation.getForegroundPermissionsAsync.mockResolvedValue(nativeAnswer);
    expoLocation.requestForegroundPermissionsAsync.mockResolvedValue(nativeAnswer);

    await expect(locationService.permissionStatus()).resolves.toBe(expected);
    await expect(locationService.askPermission()).resolves.toBe(expected);
    expect(expoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("while the system's request is on screen, answers both refreshes with the user's choice", async () => {
    // What Android reports for a permission whose request is still open.
    expoLocation.getForegroundPermissionsAsync.mockResolvedValue(
      answer({ ...DENIED, canAskAgain: false }),
    );
    const choice = deferred<NativePermissionAnswer>();
    expoLocation.requestForegroundPermissionsAsync.mockReturnValue(choice.promise);

    const first = locationService.askPermission();
    await settle();
    const status = locationService.permissionStatus();
    const second = locationService.askPermission();
    choice.resolve(answer({ ...GRANTED, android: { accuracy: "coarse" } }));

    await expect(Promise.all([first, status, second])).resolves.toEqual([
      "grantedWhileInUse",
      "grantedWhileInUse",
      "grantedWhileInUse",
    ]);
    expect(expoLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    // Once answered, the next question goes to the phone again.
    await expect(locationService.permissionStatus()).resolves.toBe("permanentlyDenied");
  });

  it("asks the user only when asked to", async () => {
    expoLocation.getForegroundPermissionsAsync.mockResolvedValue(answer({}));

    await locationService.permissionStatus();

    expect(expoLocation.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe("positionFix", () => {
  /** The id of the one watch started so far, and the options it went to the phone with. */
  const startedWatch = () => {
    expect(expoLocation.watchPositionImplAsync).toHaveBeenCalledTimes(1);
    const [watchId, options] = expoLocation.watchPositionImplAsync.mock.calls[0]!;
    return { watchId, options };
  };

  it("takes the first fix of a best-accuracy watch with no distance filter and removes the watch", async () => {
    const fix = locationService.positionFix();
    await settle();
    const { watchId, options } = startedWatch();
    // 5 is expo-location's Accuracy.Highest, which Android runs at its high-accuracy priority.
    expect(options).toEqual({ accuracy: 5, distanceInterval: 0 });
    expect(await runningWatches()).toEqual([watchId]);

    emitFix(watchId, 48.85, 2.35);
    emitFix(watchId, 10, 10);

    await expect(fix).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(await runningWatches()).toEqual([]);
  });

  it("removes the watch when the fix arrives before the watch has started", async () => {
    expoLocation.watchPositionImplAsync.mockImplementationOnce(async (watchId) => {
      emitFix(watchId, -33.87, 151.21);
      return null;
    });

    await expect(locationService.positionFix()).resolves.toEqual({
      latitude: -33.87,
      longitude: 151.21,
    });
    await settle();
    expect(await runningWatches()).toEqual([]);
  });

  const UNSATISFIED = "Location request failed due to unsatisfied device settings";
  test.each([
    [
      "a watch that cannot start",
      () => {
        expoLocation.watchPositionImplAsync.mockRejectedValueOnce(new Error(UNSATISFIED));
      },
    ],
    [
      "an error on the watch",
      () => {
        expoLocation.watchPositionImplAsync.mockImplementationOnce(async (watchId) => {
          setTimeout(() => emitWatchError(watchId, UNSATISFIED), 0);
          return null;
        });
      },
    ],
  ])("fails with the service's own text for %s and leaves no watch running", async (_, arrange) => {
    arrange();

    await expect(locationService.positionFix()).rejects.toThrow(UNSATISFIED);
    await settle();
    expect(await runningWatches()).toEqual([]);
  });
});

describe("openSettings", () => {
  it("opens Android's location settings and completes when the user comes back from them", async () => {
    const back = deferred<{ resultCode: number }>();
    expoIntentLauncher.startActivity.mockReturnValue(back.promise);
    let isDone = false;

    const opening = locationService.openSettings().then(() => {
      isDone = true;
    });
    await settle();

    expect(expoIntentLauncher.startActivity).toHaveBeenCalledTimes(1);
    expect(expoIntentLauncher.startActivity).toHaveBeenCalledWith(
      "android.settings.LOCATION_SOURCE_SETTINGS",
      {},
    );
    expect(isDone).toBe(false);

    back.resolve({ resultCode: 0 });
    await opening;
    expect(isDone).toBe(true);
  });

  it("passes on a settings screen that cannot be started", async () => {
    expoIntentLauncher.startActivity.mockRejectedValue(
      new Error("No Activity found to handle Intent"),
    );

    await expect(locationService.openSettings()).rejects.toThrow(
      "No Activity found to handle Intent",
    );
  });
});

describe("service switch", () => {
  const INTERVAL_MS = 2000;

  const providers = (
    locationServicesEnabled: boolean,
    providersOn: boolean,
  ): NativeProviderStatus => ({
    locationServicesEnabled,
    gpsAvailable: providersOn,
    networkAvailable: providersOn,
    passiveAvailable: true,
    backgroundModeEnabled: locationServicesEnabled,
  });
  const switchIs = (isOn: boolean) =>
    expoLocation.getProviderStatusAsync.mockResolvedValue(providers(isOn, isOn));
  const readings = () => expoLocation.getProviderStatusAsync.mock.calls.length;

  test.each([
    ["on", "off", true],
    ["off", "on", false],
  ])(
    "reads the master switch, not the providers: switch %s with GPS and network %s is %s",
    async (master, gps, expected) => {
      expoLocation.getProviderStatusAsync.mockResolvedValue(
        providers(master === "on", gps === "on"),
      );

      await expect(locationService.serviceEnabled()).resolves.toBe(expected);
    },
  );

  describe("watching it", () => {
    let reports: boolean[];
    let unsubscribe: (() => void) | undefined;

    beforeEach(() => {
      jest.useFakeTimers();
      reports = [];
    });

    afterEach(() => {
      unsubscribe?.();
      unsubscribe = undefined;
      jest.useRealTimers();
    });

    const watch = () => {
      unsubscribe = locationService.serviceEvents((enabled) => reports.push(enabled));
    };

    it("reports the service switched on when the app comes back from the settings, and reads nothing while away", async () => {
      switchIs(false);
      watch();
      await jest.advanceTimersByTimeAsync(0);

      nativeAppState.moveTo("background");
      switchIs(true);
      const readingsAway = readings();
      await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);
      expect(readings()).toBe(readingsAway);
      expect(reports).toEqual([]);

      nativeAppState.moveTo("active");
      await jest.advanceTimersByTimeAsync(0);
      expect(reports).toEqual([true]);
    });

    it("reads again at once when the app regains focus, as when the quick settings close", async () => {
      switchIs(false);
      watch();
      await jest.advanceTimersByTimeAsync(0);

      nativeAppState.focus(false);
      switchIs(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(reports).toEqual([]);

      nativeAppState.focus(true);
      await jest.advanceTimersByTimeAsync(0);
      expect(reports).toEqual([true]);
    });

    test.each([
      ["in the foreground", "active", 1 + 3],
      ["in the background", "background", 1],
    ] as const)(
      "reads every two seconds only when subscribed %s",
      async (_, state, expectedReadings) => {
        nativeAppState.moveTo(state);
        switchIs(false);
        watch();

        await jest.advanceTimersByTimeAsync(3 * INTERVAL_MS);

        expect(readings()).toBe(expectedReadings);
      },
    );

    it("lets go of the app's lifecycle once unsubscribed", async () => {
      expect(AppState.currentState).toBe("active");
      const listenersBefore = nativeAppState.listenerCount();
      switchIs(false);
      watch();
      await jest.advanceTimersByTimeAsync(0);
      expect(nativeAppState.listenerCount()).toBeGreaterThan(listenersBefore);

      unsubscribe?.();
      unsubscribe = undefined;
      const readingsThen = readings();
      switchIs(true);
      nativeAppState.moveTo("background");
      nativeAppState.moveTo("active");
      nativeAppState.focus(true);
      await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);

      expect(nativeAppState.listenerCount()).toBe(listenersBefore);
      expect(readings()).toBe(readingsThen);
      expect(reports).toEqual([]);
    });
  });
});
