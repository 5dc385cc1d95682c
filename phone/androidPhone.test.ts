// The phone model's own rules, spoken to at the level of the native modules.
import { AndroidPhone, type PermissionAnswer } from "./androidPhone";

/** Lets the phone's pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function phoneWithEvents(...args: ConstructorParameters<typeof AndroidPhone>) {
  const phone = new AndroidPhone(...args);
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

  it("pauses the app while the dialog is on screen", async () => {
    const { phone, events } = phoneWithEvents();
    const request = phone.expoLocation.requestForegroundPermissionsAsync();
    expect(phone.currentAppState).toBe("background");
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
