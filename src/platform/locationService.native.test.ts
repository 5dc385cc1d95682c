// The device layer's single calls on the phone model: the options and payloads
// that cross to Android, and what each call makes of the phone's answers. The
// journeys in src/journeys walk the same calls in a person's order.
import { lifecycleListenerCount, newPhone } from "../../test/nativeModules";

import type { PermissionStart } from "../../phone/androidPhone";
import { LocationSettingOff } from "./locationService.types";
import { locationService } from "./locationService.native";

// React Native's Jest preset replaces AppState and Linking with stubs; these
// tests run the real ones over the phone's native modules.
jest.unmock("react-native/Libraries/AppState/AppState");
jest.unmock("react-native/Libraries/Linking/Linking");

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe("permissions", () => {
  test.each<[PermissionStart, string]>([
    ["granted", "grantedWhileInUse"],
    ["grantedApproximately", "grantedWhileInUse"],
    ["refusedOnce", "denied"],
    ["notAsked", "denied"],
    // Refused for good reads like a dismissed dialog; only a request tells.
    ["refusedForGood", "denied"],
  ])("reads a permission %s as %s, without asking", async (start, expected) => {
    const phone = newPhone({ permission: start });

    await expect(locationService.permissionStatus()).resolves.toBe(expected);
    expect(phone.record.permissionRequests).toBe(0);
  });

  it("asks a permission refused for good and gets that answer at once, with no dialog", async () => {
    const phone = newPhone({ permission: "refusedForGood" });

    await expect(locationService.askPermission()).resolves.toBe("permanentlyDenied");
    expect(phone.record.permissionRequests).toBe(1);
    expect(phone.record.permissionDialogs).toBe(0);
  });

  test.each([
    ["precise", "notAsked", "grantedWhileInUse"],
    ["approximate", "notAsked", "grantedWhileInUse"],
    ["onlyThisTime", "notAsked", "grantedWhileInUse"],
    ["dontAllow", "notAsked", "denied"],
    // The first request of an install cannot end in "don't ask again".
    ["dismiss", "notAsked", "denied"],
    // The second refusal is "don't ask again".
    ["dontAllow", "refusedOnce", "permanentlyDenied"],
    ["dismiss", "refusedOnce", "denied"],
  ] as const)(
    "reads the answer %s to a request on a phone %s as %s",
    async (answer, start, expected) => {
      const phone = newPhone({ permission: start });
      const asked = locationService.askPermission();
      await jest.advanceTimersByTimeAsync(0);
      expect(phone.permissionDialog.isShown()).toBe(true);

      phone.permissionDialog.answer(answer);

      await expect(asked).resolves.toBe(expected);
      expect(phone.record.permissionDialogs).toBe(1);
    },
  );

  it("reads a second dismissal as no refusal: nothing was refused, and the dialog was shown", async () => {
    const phone = newPhone();
    for (const expected of ["denied", "denied"]) {
      const asked = locationService.askPermission();
      await jest.advanceTimersByTimeAsync(0);
      phone.permissionDialog.answer("dismiss");
      await expect(asked).resolves.toBe(expected);
    }
    expect(phone.record.permissionDialogs).toBe(2);
    // A third request still shows the dialog.
    void locationService.askPermission();
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.permissionDialog.isShown()).toBe(true);
    phone.permissionDialog.answer("dismiss");
  });

  it("while the request is on screen, answers every reading and request with the person's choice", async () => {
    const phone = newPhone();
    const first = locationService.askPermission();
    await jest.advanceTimersByTimeAsync(0);
    const reading = locationService.permissionStatus();
    const joined = locationService.askPermission();

    phone.permissionDialog.answer("dontAllow");
    await expect(Promise.all([first, reading, joined])).resolves.toEqual([
      "denied",
      "denied",
      "denied",
    ]);
    // The reading's own request, made next, is answered with the same choice.
    await expect(locationService.askPermission()).resolves.toBe("denied");
    expect(phone.record.permissionDialogs).toBe(1);

    // A request after that is a new one.
    const later = locationService.askPermission();
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.permissionDialog.isShown()).toBe(true);
    phone.permissionDialog.answer("precise");
    await expect(later).resolves.toBe("grantedWhileInUse");
  });
});

describe("positionFix", () => {
  it("takes the first fix of a best-accuracy watch with no distance filter, and removes the watch", async () => {
    const phone = newPhone({
      permission: "granted",
      position: { latitude: 48.85, longitude: 2.35 },
    });
    const fix = locationService.positionFix();
    await jest.advanceTimersByTimeAsync(0);
    // 5 is expo-location's Accuracy.Highest, which Android runs at its high-accuracy priority.
    expect(phone.record.watchOptions).toEqual([{ accuracy: 5, distanceInterval: 0 }]);
    expect(phone.runningWatches()).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(5000);

    await expect(fix).resolves.toEqual({ latitude: 48.85, longitude: 2.35 });
    expect(phone.runningWatches()).toEqual([]);
  });

  it("waits as long as the fix takes: the watch has no time limit", async () => {
    const phone = newPhone({ permission: "granted", fixDelayMs: 10 * 60_000 });
    let fix: unknown;
    void locationService.positionFix().then((found) => (fix = found));

    await jest.advanceTimersByTimeAsync(9 * 60_000);
    expect(fix).toBeUndefined();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fix).toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(phone.runningWatches()).toEqual([]);
  });

  it("fails with the service's own text without the permission, and leaves no watch", async () => {
    const phone = newPhone({ permission: "refusedOnce" });

    await expect(locationService.positionFix()).rejects.toThrow(
      "Not authorized to use location services",
    );
    expect(phone.runningWatches()).toEqual([]);
  });

  it("adds no running watch when a fix at hand reaches it before its start does", async () => {
    const phone = newPhone({ permission: "granted" });
    const first = locationService.positionFix();
    await jest.advanceTimersByTimeAsync(500);
    await expect(first).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
    for (let refresh = 0; refresh < 3; refresh++) {
      // The first fix is still fresh: each new watch gets it at once, before its start is answered.
      await expect(locationService.positionFix()).resolves.toEqual({
        latitude: 52.52,
        longitude: 13.405,
      });
      await jest.advanceTimersByTimeAsync(0);
      expect(phone.runningWatches()).toEqual([]);
    }
    expect(phone.record.fixes).toBe(4);
  });

  it("with Google Location Accuracy off, fails as that setting's, with expo's own text", async () => {
    const phone = newPhone({ permission: "granted", locationAccuracyOn: false });
    const fix = locationService.positionFix().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(0);
    phone.locationDialog.answer("noThanks");

    const failure = await fix;
    expect(failure).toBeInstanceOf(LocationSettingOff);
    expect(failure).toMatchObject({ setting: "locationAccuracy" });
    expect(String(failure)).toBe(
      "Error: Location request failed due to unsatisfied device settings",
    );
  });

  it("with location off, fails once the person refuses Google's dialog to turn it on", async () => {
    const phone = newPhone({ permission: "granted", locationOn: false });
    const fix = locationService.positionFix();
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.locationDialog.isShown()).toBe(true);

    phone.locationDialog.answer("noThanks");

    await expect(fix).rejects.toThrow("Location request failed due to unsatisfied device settings");
    expect(phone.runningWatches()).toEqual([]);
  });
});

describe("openSettings", () => {
  it("opens Android's location settings and completes once they are open", async () => {
    const phone = newPhone();

    await locationService.openSettings();

    expect(phone.record.intents).toEqual(["android.settings.LOCATION_SOURCE_SETTINGS"]);
    expect(phone.locationSettings.isShown()).toBe(true);
  });

  it("opens Settings' main screen where nothing resolves Settings › Location", async () => {
    const phone = newPhone({ unresolvedIntents: ["android.settings.LOCATION_SOURCE_SETTINGS"] });

    await locationService.openSettings();

    expect(phone.record.intents).toEqual([
      "android.settings.LOCATION_SOURCE_SETTINGS",
      "android.settings.SETTINGS",
    ]);
    expect(phone.settings.isShown()).toBe(true);
  });

  it("fails where neither resolves", async () => {
    newPhone({
      unresolvedIntents: ["android.settings.LOCATION_SOURCE_SETTINGS", "android.settings.SETTINGS"],
    });

    await expect(locationService.openSettings()).rejects.toThrow(
      "Could not launch Intent with action android.settings.SETTINGS.",
    );
  });
});

describe("coming back to the app", () => {
  let returns: number;
  let unsubscribe: (() => void) | undefined;

  beforeEach(() => {
    returns = 0;
    unsubscribe = locationService.appReturns(() => (returns += 1));
  });

  afterEach(() => {
    unsubscribe?.();
  });

  it("is heard after Home, and after Settings", async () => {
    const phone = newPhone({ permission: "granted" });
    phone.leaveApp();
    phone.returnToApp();
    expect(returns).toBe(1);

    await locationService.openSettings();
    await jest.advanceTimersByTimeAsync(0);
    phone.returnToApp();
    expect(returns).toBe(2);
  });

  it("is not heard when the permission dialog or Google's dialog closes, nor after Home while one is up", async () => {
    const phone = newPhone({ locationAccuracyOn: false });
    const asked = locationService.askPermission();
    await jest.advanceTimersByTimeAsync(0);
    phone.leaveApp();
    phone.returnToApp();
    phone.permissionDialog.answer("precise");
    await expect(asked).resolves.toBe("grantedWhileInUse");

    const fix = locationService.positionFix();
    await jest.advanceTimersByTimeAsync(0);
    expect(phone.locationDialog.isShown()).toBe(true);
    phone.locationDialog.answer("turnOn");
    await jest.advanceTimersByTimeAsync(1000);
    await expect(fix).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });

    expect(returns).toBe(0);
    phone.leaveApp();
    phone.returnToApp();
    expect(returns).toBe(1);
  });
});

describe("the location switch", () => {
  const INTERVAL_MS = 2000;

  test.each([true, false])("reads the master switch: %s", async (isOn) => {
    newPhone({ locationOn: isOn });

    await expect(locationService.serviceEnabled()).resolves.toBe(isOn);
  });

  describe("watching it", () => {
    let reports: boolean[];
    let unsubscribe: (() => void) | undefined;

    beforeEach(() => {
      reports = [];
    });

    afterEach(() => {
      unsubscribe?.();
      unsubscribe = undefined;
    });

    const watch = () => {
      unsubscribe = locationService.serviceEvents((enabled) => reports.push(enabled));
    };

    it("reports location turned on in Settings when the app comes back, and reads nothing while away", async () => {
      const phone = newPhone({ locationOn: false });
      await locationService.openSettings();
      watch();
      await jest.advanceTimersByTimeAsync(0);

      phone.locationSettings.switchLocation(true);
      const readingsAway = phone.record.switchReadings;
      await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);
      expect(phone.record.switchReadings).toBe(readingsAway);
      expect(reports).toEqual([]);

      phone.returnToApp();
      await jest.advanceTimersByTimeAsync(0);
      expect(reports).toEqual([true]);
    });

    it("reads again at once when the quick-settings shade closes", async () => {
      const phone = newPhone({ locationOn: false });
      watch();
      await jest.advanceTimersByTimeAsync(0);

      phone.quickSettings.open();
      phone.quickSettings.toggleLocation();
      await jest.advanceTimersByTimeAsync(0);
      const readings = phone.record.switchReadings;
      phone.quickSettings.close();
      await jest.advanceTimersByTimeAsync(0);

      expect(phone.record.switchReadings).toBe(readings + 1);
      expect(reports).toEqual([true]);
    });

    it("reads every two seconds while the app is in front", async () => {
      const phone = newPhone({ locationOn: false });
      watch();

      await jest.advanceTimersByTimeAsync(3 * INTERVAL_MS);

      expect(phone.record.switchReadings).toBe(1 + 3);
    });

    it("lets go of the app's lifecycle once unsubscribed", async () => {
      const phone = newPhone({ locationOn: false });
      const listenersBefore = lifecycleListenerCount();
      watch();
      await jest.advanceTimersByTimeAsync(0);
      expect(lifecycleListenerCount()).toBeGreaterThan(listenersBefore);

      unsubscribe?.();
      unsubscribe = undefined;
      const readingsThen = phone.record.switchReadings;
      phone.quickSettings.toggleLocation();
      phone.leaveApp();
      phone.returnToApp();
      await jest.advanceTimersByTimeAsync(10 * INTERVAL_MS);

      expect(lifecycleListenerCount()).toBe(listenersBefore);
      expect(phone.record.switchReadings).toBe(readingsThen);
      expect(reports).toEqual([]);
    });
  });
});
