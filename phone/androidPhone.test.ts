// The phone model's own rules, spoken to at the level of the native modules.
import {
  address,
  AndroidPhone,
  LOCATION_SOURCE_SETTINGS,
  SETTINGS,
  type PermissionAnswer,
  type PermissionSetting,
  type PermissionStart,
} from "./androidPhone";

/** Lets the phone's pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Every phone of a test is switched off after it, so that no watch of its runs on. */
const phones: AndroidPhone[] = [];
afterEach(() => {
  for (const phone of phones.splice(0)) phone.closeApp();
});

function phoneWithEvents(...args: ConstructorParameters<typeof AndroidPhone>) {
  const phone = new AndroidPhone(...args);
  phones.push(phone);
  const events: string[] = [];
  phone.connect({
    emitLocationEvent: (name) => events.push(name),
    emitDeviceEvent: (name, payload) =>
      events.push(
        `${name} ${typeof payload === "object" ? (payload as { app_state: string }).app_state : String(payload)}`,
      ),
  });
  return { phone, events };
}

describe("the permission", () => {
  it("reads undetermined before any request, and denied while the first dialog is open", async () => {
    const { phone } = phoneWithEvents();
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "undetermined",
      canAskAgain: true,
    });

    const answer = phone.expoLocation.requestForegroundPermissionsAsync();
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "denied",
      canAskAgain: false,
    });
    phone.permissionDialog.answer("precise");
    await expect(answer).resolves.toEqual({
      status: "granted",
      granted: true,
      canAskAgain: true,
      expires: "never",
      android: { accuracy: "fine" },
    });
  });

  test.each<[PermissionAnswer[], object]>([
    [["approximate"], { status: "granted", android: { accuracy: "coarse" } }],
    [["dontAllow"], { status: "denied", canAskAgain: true }],
    [["dismiss"], { status: "denied", canAskAgain: false }],
    [["dontAllow", "dismiss"], { status: "denied", canAskAgain: true }],
    [["dontAllow", "dontAllow"], { status: "denied", canAskAgain: false }],
  ])("after %j reads %j", async (answers, expected) => {
    const { phone } = phoneWithEvents();
    for (const answer of answers) {
      const request = phone.expoLocation.requestForegroundPermissionsAsync();
      phone.permissionDialog.answer(answer);
      await request;
    }
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject(
      expected,
    );
  });

  it("after two refusals answers a request at once, with no dialog", async () => {
    const { phone } = phoneWithEvents({ permission: "refusedForGood" });
    await expect(phone.expoLocation.requestForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "denied",
      canAskAgain: false,
    });
    expect(phone.record.permissionDialogs).toBe(0);
  });

  it("queues a request made while another is on screen, and shows it after the answer", async () => {
    const { phone } = phoneWithEvents();
    const first = phone.expoLocation.requestForegroundPermissionsAsync();
    const second = phone.expoLocation.requestForegroundPermissionsAsync();
    expect(phone.record.permissionDialogs).toBe(1);

    phone.permissionDialog.answer("dontAllow");
    await first;
    expect(phone.record.permissionDialogs).toBe(2);
    expect(phone.permissionDialog.isShown()).toBe(true);
    phone.permissionDialog.answer("dontAllow");
    await expect(second).resolves.toMatchObject({ canAskAgain: false });
  });

  test.each([
    ["", false],
    [", and after Home and back, until it is answered", true],
  ])("pauses the app while the dialog is on screen%s", async (_, isLeftMeanwhile) => {
    const { phone, events } = phoneWithEvents();
    const request = phone.expoLocation.requestForegroundPermissionsAsync();
    expect(phone.currentAppState).toBe("background");
    if (isLeftMeanwhile) {
      phone.leaveApp();
      expect(phone.permissionDialog.isShown()).toBe(false);
      // The dialog is in the app's task: the task comes back with it on top.
      phone.returnToApp();
      expect(phone.permissionDialog.isShown()).toBe(true);
      expect(phone.currentAppState).toBe("background");
    }
    phone.permissionDialog.answer("precise");
    await request;
    expect(events).toEqual([
      "appStateFocusChange false",
      "appStateDidChange background",
      "appStateDidChange active",
      "appStateFocusChange true",
    ]);
  });

  it("lets a one-time grant lapse only after a while away, and ends the app then", async () => {
    const { phone } = phoneWithEvents();
    const request = phone.expoLocation.requestForegroundPermissionsAsync();
    phone.permissionDialog.answer("onlyThisTime");
    await request;

    phone.leaveApp();
    phone.returnToApp();
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      granted: true,
    });

    phone.leaveAppForAWhile();
    expect(() => phone.returnToApp()).toThrow("The app is not running");
    phone.startApp();
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "denied",
      canAskAgain: false,
    });
    phone.expoLocation.requestForegroundPermissionsAsync();
    expect(phone.permissionDialog.isShown()).toBe(true);
  });
});

describe("position watches", () => {
  it("deliver nothing while location is off, and resume when it comes on", async () => {
    jest.useFakeTimers();
    try {
      const { phone, events } = phoneWithEvents({ permission: "granted", fixDelayMs: 100 });
      await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
      phone.quickSettings.toggleLocation();
      jest.advanceTimersByTime(10_000);
      expect(events.filter((event) => event === "Expo.locationChanged")).toEqual([]);

      phone.quickSettings.toggleLocation();
      jest.advanceTimersByTime(100);
      expect(events.filter((event) => event === "Expo.locationChanged")).toHaveLength(1);
      // Highest accuracy asks for an update every second.
      jest.advanceTimersByTime(1000);
      expect(phone.record.fixes).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it("pause while the app is in the background", async () => {
    jest.useFakeTimers();
    try {
      const { phone } = phoneWithEvents({ permission: "granted", fixDelayMs: 100 });
      await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
      phone.leaveApp();
      jest.advanceTimersByTime(10_000);
      expect(phone.record.fixes).toBe(0);
      phone.returnToApp();
      jest.advanceTimersByTime(100);
      expect(phone.record.fixes).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the geocoder", () => {
  it.each([
    [
      "no permission",
      { permission: "notAsked" as const },
      "Not authorized to use location services",
    ],
  ])("refuses with %s", async (_, setup, text) => {
    const { phone } = phoneWithEvents(setup);
    await expect(
      phone.expoLocation.reverseGeocodeAsync({ latitude: 1, longitude: 2 }),
    ).rejects.toThrow(text);
  });

  it("is paused while the app is in the background", async () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    phone.leaveApp();
    await expect(
      phone.expoLocation.reverseGeocodeAsync({ latitude: 1, longitude: 2 }),
    ).rejects.toThrow("Geocoder is not running");
    phone.returnToApp();
    await expect(
      phone.expoLocation.reverseGeocodeAsync({ latitude: 1, longitude: 2 }),
    ).resolves.toHaveLength(1);
    await settle();
  });
});

describe("the permission's own rules", () => {
  test.each<[PermissionStart, string, boolean]>([
    ["notAsked", "none", true],
    ["granted", "fine", false],
    ["grantedApproximately", "coarse", true],
    ["refusedOnce", "none", true],
    ["refusedForGood", "none", false],
  ])(
    "a phone %s starts with accuracy %s, and a request shows a dialog: %s",
    async (start, accuracy, showsDialog) => {
      const { phone } = phoneWithEvents({ permission: start });
      await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
        android: { accuracy },
      });
      void phone.expoLocation.requestForegroundPermissionsAsync();
      await settle();
      expect(phone.record.permissionDialogs).toBe(showsDialog ? 1 : 0);
    },
  );

  it("approximate, only this time: coarse until it lapses, then asked again", async () => {
    const { phone } = phoneWithEvents();
    const request = phone.expoLocation.requestForegroundPermissionsAsync();
    phone.permissionDialog.answer("onlyThisTimeApproximate");
    await expect(request).resolves.toMatchObject({
      status: "granted",
      android: { accuracy: "coarse" },
    });

    phone.leaveAppForAWhile();
    expect(phone.isAppRunning).toBe(false);
    phone.startApp();
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "denied",
      canAskAgain: false,
    });
  });

  it("a lasting grant does not lapse, however long the app is away", async () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    phone.leaveAppForAWhile();
    expect(phone.isAppRunning).toBe(true);
    await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      granted: true,
    });
  });

  test.each<[PermissionStart, PermissionSetting, boolean, string]>([
    ["refusedForGood", "precise", true, "fine"],
    ["refusedOnce", "approximate", true, "coarse"],
    ["grantedApproximately", "precise", true, "fine"],
    ["granted", "approximate", false, "coarse"],
    ["granted", "dontAllow", false, "none"],
    ["grantedApproximately", "dontAllow", false, "none"],
  ])(
    "from %s, %s in Settings keeps the process: %s, with accuracy %s",
    async (start, setting, keepsProcess, accuracy) => {
      const { phone } = phoneWithEvents({ permission: start });
      phone.leaveApp();
      phone.settings.setLocationPermission(setting);
      expect(phone.isAppRunning).toBe(keepsProcess);
      await expect(phone.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
        android: { accuracy },
      });
    },
  );

  it("is changed in Settings only while the person is away from the app", () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    expect(() => phone.settings.setLocationPermission("dontAllow")).toThrow(
      "The person is on the app screen",
    );
  });
});

describe("the app's lifecycle", () => {
  it("a process reclaimed in the background does not come back: the next start is a new one", () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    expect(() => phone.reclaimApp()).toThrow("only an app in the background");
    phone.leaveApp();
    phone.reclaimApp();
    expect(() => phone.returnToApp()).toThrow("The app is not running");
    phone.startApp();
    expect(phone.record.processStarts).toBe(2);
    expect(phone.currentAppState).toBe("active");
  });
});

describe("what the phone keeps for the app's next process", () => {
  it("is the same phone: a permission taken away in Settings asks again, with the switches as they were", async () => {
    const { phone } = phoneWithEvents({ permission: "granted", locationAccuracyOn: false });
    phone.leaveApp();
    phone.settings.setLocationPermission("dontAllow");
    phone.setAirplaneMode(true);
    expect(phone.isAppRunning).toBe(false);

    const { phone: next } = phoneWithEvents(JSON.parse(JSON.stringify(phone.kept())));
    // Asked before, never refused in the dialog: denied, and the next request shows it.
    await expect(next.expoLocation.getForegroundPermissionsAsync()).resolves.toMatchObject({
      status: "denied",
      canAskAgain: false,
    });
    expect(next.permissionSetting).toBe("dontAllow");
    expect([next.locationOn, next.locationAccuracyOn, next.airplaneModeOn]).toEqual([
      true,
      false,
      true,
    ]);
    void next.expoLocation.requestForegroundPermissionsAsync();
    expect(next.permissionDialog.isShown()).toBe(true);
  });

  test.each<[PermissionStart, PermissionSetting]>([
    ["granted", "precise"],
    ["grantedApproximately", "approximate"],
    ["refusedOnce", "dontAllow"],
    ["notAsked", "dontAllow"],
  ])("a permission started %s shows in Settings as %s", (start, setting) => {
    expect(new AndroidPhone({ permission: start }).permissionSetting).toBe(setting);
  });
});

describe("quick settings", () => {
  it("take the app's focus only when pulled down over the app", () => {
    const { phone, events } = phoneWithEvents({ permission: "granted" });
    phone.quickSettings.open();
    phone.quickSettings.close();
    phone.leaveApp();
    events.length = 0;
    phone.quickSettings.open();
    expect(phone.quickSettings.isOpen()).toBe(true);
    phone.quickSettings.toggleLocation();
    phone.quickSettings.close();

    expect(events).toEqual([]);
    expect(phone.locationOn).toBe(false);
  });

  it("over the app: the focus goes and comes back, and the app stays active", () => {
    const { phone, events } = phoneWithEvents({ permission: "granted" });
    phone.quickSettings.open();
    phone.quickSettings.close();
    expect(events).toEqual(["appStateFocusChange false", "appStateFocusChange true"]);
    expect(phone.currentAppState).toBe("active");
  });
});

describe("the errors as JavaScript receives them", () => {
  it("a rejected watch carries expo's code and the bare text; a thrown removal comes wrapped", async () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
    phone.leaveApp();
    phone.settings.setLocationPermission("dontAllow");
    phone.startApp();

    const watch = await phone.expoLocation
      .watchPositionImplAsync(2, { accuracy: 5 })
      .catch((error: unknown) => error);
    expect(watch).toMatchObject({
      code: "ERR_LOCATION_UNAUTHORIZED",
      message: "Not authorized to use location services",
    });
    // Removing a watch needs the permission too.
    const removal = await phone.expoLocation.removeWatchAsync(1).catch((error: unknown) => error);
    expect(String(removal)).toBe(
      "Error: Call to function 'ExpoLocation.removeWatchAsync' has been rejected.\n→ Caused by: Not authorized to use location services",
    );
  });

  it("the geocoder's failures come wrapped, in the native module's order", async () => {
    const { phone } = phoneWithEvents({ permission: "granted" });
    const geocode = () =>
      phone.expoLocation.reverseGeocodeAsync({ latitude: 1, longitude: 2 }).then(
        () => "found",
        (error: unknown) => (error as Error).message,
      );
    const causes: string[] = [];
    phone.setAirplaneMode(true);
    causes.push(await geocode());
    phone.geocoder.isMissing();
    causes.push(await geocode());
    phone.geocoder.finds([address({ city: "Nowhere" })]);
    causes.push(await geocode());
    phone.setAirplaneMode(false);
    causes.push(await geocode());
    phone.geocoder.finds([address({ city: "Lyon", isoCountryCode: "FR" })]);
    causes.push(await geocode());

    const wrapped =
      "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected.\n→ Caused by: ";
    expect(causes).toEqual([
      `${wrapped}java.io.IOException: Service not Available`,
      `${wrapped}Could not find the Geocoder`,
      `${wrapped}java.io.IOException: Service not Available`,
      `${wrapped}java.lang.NullPointerException: getCountryCode(...) must not be null`,
      "found",
    ]);
  });
});

describe("the location providers and Google's dialog", () => {
  it("reads each provider on its own: Google Location Accuracy off turns the network provider off alone", async () => {
    const { phone } = phoneWithEvents({ locationAccuracyOn: false });
    await expect(phone.expoLocation.getProviderStatusAsync()).resolves.toEqual({
      locationServicesEnabled: true,
      gpsAvailable: true,
      networkAvailable: false,
      passiveAvailable: true,
      backgroundModeEnabled: true,
    });
    await expect(phone.expoLocation.hasServicesEnabledAsync()).resolves.toBe(true);
    phone.quickSettings.toggleLocation();
    await expect(phone.expoLocation.getProviderStatusAsync()).resolves.toMatchObject({
      locationServicesEnabled: false,
      gpsAvailable: false,
    });
  });

  it("one dialog answers every watch waiting on it; No thanks rejects them all", async () => {
    const { phone } = phoneWithEvents({ permission: "granted", locationAccuracyOn: false });
    const watches = [1, 2].map((id) =>
      phone.expoLocation.watchPositionImplAsync(id, { accuracy: 5 }).catch((error: Error) => error),
    );
    expect(phone.record.locationDialogs).toBe(1);
    expect(phone.currentAppState).toBe("background");

    phone.locationDialog.answer("noThanks");
    const answers = await Promise.all(watches);
    expect(answers.map((answer) => (answer as Error).message)).toEqual([
      "Location request failed due to unsatisfied device settings",
      "Location request failed due to unsatisfied device settings",
    ]);
    expect(answers[0]).toMatchObject({ code: "ERR_LOCATION_SETTINGS_UNSATISFIED" });
    expect(phone.runningWatches()).toEqual([]);
    expect(phone.currentAppState).toBe("active");
  });

  it("Turn on starts every waiting watch, with location and its accuracy on", async () => {
    const { phone } = phoneWithEvents({ permission: "granted", locationOn: false });
    const watches = [1, 2].map((id) => phone.expoLocation.watchPositionImplAsync(id, {}));
    expect(phone.locationDialog.isShown()).toBe(true);
    phone.locationDialog.answer("turnOn");
    await expect(Promise.all(watches)).resolves.toEqual([null, null]);
    expect(phone.runningWatches()).toEqual([1, 2]);
    expect(phone.locationOn).toBe(true);
    await expect(phone.expoLocation.getProviderStatusAsync()).resolves.toMatchObject({
      networkAvailable: true,
    });
  });

  it("without Google Play services rejects at once, with no dialog", async () => {
    const { phone, events } = phoneWithEvents({
      permission: "granted",
      locationAccuracyOn: false,
      hasPlayServices: false,
    });
    await expect(phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 })).rejects.toThrow(
      "Location request failed due to unsatisfied device settings",
    );
    expect(phone.record.locationDialogs).toBe(0);
    expect(events).toEqual([]);
  });

  it("a watch that may not show the dialog starts at once, and runs on the GPS", async () => {
    jest.useFakeTimers();
    try {
      const { phone } = phoneWithEvents({ permission: "granted", locationAccuracyOn: false });
      await phone.expoLocation.watchPositionImplAsync(1, {
        accuracy: 5,
        mayShowUserSettingsDialog: false,
      });
      jest.advanceTimersByTime(500);
      expect(phone.record).toMatchObject({ locationDialogs: 0, fixes: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("fixes", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("come from where the phone is, with the accuracy of the grant, after the first fix's delay", async () => {
    const { phone } = phoneWithEvents({ permission: "grantedApproximately", fixDelayMs: 100 });
    const fixes: object[] = [];
    phone.connect({
      emitLocationEvent: (_, payload) => fixes.push(payload),
      emitDeviceEvent: () => {},
    });
    phone.moveTo({ latitude: 48.86, longitude: 2.35 }, 3000);
    await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
    jest.advanceTimersByTime(2999);
    expect(fixes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fixes).toEqual([
      {
        watchId: 1,
        location: expect.objectContaining({
          coords: expect.objectContaining({ latitude: 48.86, longitude: 2.35, accuracy: 2000 }),
        }),
      },
    ]);
  });

  it("a new watch gets a fix no older than its interval at once, before its start is answered", async () => {
    const { phone } = phoneWithEvents({ permission: "granted", fixDelayMs: 100 });
    const order: string[] = [];
    phone.connect({
      emitLocationEvent: (_, payload) =>
        order.push(`fix ${(payload as { watchId: number }).watchId}`),
      emitDeviceEvent: () => {},
    });
    await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
    jest.advanceTimersByTime(100);
    await phone.expoLocation.removeWatchAsync(1);

    jest.advanceTimersByTime(900);
    const second = phone.expoLocation.watchPositionImplAsync(2, { accuracy: 5 });
    order.push("call returned");
    await second.then(() => order.push("start answered"));
    await phone.expoLocation.removeWatchAsync(2);
    expect(order).toEqual(["fix 1", "fix 2", "call returned", "start answered"]);

    // The same fix, handed on again, is no newer: once older than the interval (one second at
    // the highest accuracy), the next watch waits for a fresh one.
    jest.advanceTimersByTime(101);
    await phone.expoLocation.watchPositionImplAsync(3, { accuracy: 5 });
    expect(order).toHaveLength(4);
    jest.advanceTimersByTime(100);
    expect(order).toEqual(["fix 1", "fix 2", "call returned", "start answered", "fix 3"]);
  });

  it("in airplane mode the app's requests fail, naming the host they were for", async () => {
    const phone = new AndroidPhone({ isAirplaneModeOn: true });
    const fetch = phone.networkFetch(async (_url: string) => "answered");
    await expect(fetch("https://api.open-meteo.com/v1/forecast?latitude=1")).rejects.toThrow(
      'fetch failed: Unable to resolve host "api.open-meteo.com"',
    );
    await expect(fetch("http://127.0.0.1:8791/v1/forecast")).rejects.toThrow(
      'fetch failed: Unable to resolve host "127.0.0.1"',
    );
    phone.setAirplaneMode(false);
    await expect(fetch("https://api.open-meteo.com/")).resolves.toBe("answered");
  });

  it("still come in airplane mode: a fix needs no network", async () => {
    const { phone } = phoneWithEvents({ permission: "granted", fixDelayMs: 100 });
    phone.setAirplaneMode(true);
    await phone.expoLocation.watchPositionImplAsync(1, { accuracy: 5 });
    jest.advanceTimersByTime(100);
    expect(phone.record.fixes).toBe(1);
  });
});

describe("Settings screens", () => {
  it("opens Settings › Location, or only Settings' main screen where the first does not resolve", async () => {
    const { phone } = phoneWithEvents({ unresolvedIntents: [LOCATION_SOURCE_SETTINGS] });
    await expect(phone.intentAndroid.sendIntent(LOCATION_SOURCE_SETTINGS)).rejects.toThrow(
      "Could not launch Intent with action android.settings.LOCATION_SOURCE_SETTINGS.",
    );
    expect(phone.currentAppState).toBe("active");
    await phone.intentAndroid.sendIntent(SETTINGS);
    await settle();
    expect(phone.settings.isShown()).toBe(true);
    expect(phone.currentAppState).toBe("background");
    phone.settings.switchLocationAccuracy(false);
    await expect(phone.expoLocation.getProviderStatusAsync()).resolves.toMatchObject({
      networkAvailable: false,
    });
  });
});
