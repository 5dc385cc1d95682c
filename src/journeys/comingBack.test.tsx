// A person leaves the app on a failure, puts the phone right, and comes back to
// it: with Home and the app's icon, Back and the icon, or from Settings. On
// Android 12 and later that brings the same process back to the front, so the
// screen must refresh itself. The screen, the device layer and the libraries'
// JavaScript are real; the phone is the model in phone/.
import { fireEvent, screen } from "@testing-library/react-native";

import { address } from "../../phone/androidPhone";
import { journeysOnFakeTimers, renderOnPhone } from "../../test/renderOnPhone";
import { DIALOG_DISMISSALS } from "../../test/dialogDismissals";

jest.unmock("react-native/Libraries/AppState/AppState");
jest.unmock("react-native/Libraries/Linking/Linking");

journeysOnFakeTimers();

const TITLE = "Location Services Disabled";
const UNREACHABLE =
  "The forecast service cannot be reached. Check the internet connection, then open the app again.";
const REFUSED =
  "Weather Now was not allowed to use your location. Open the app again to be asked once more, or allow it in your phone's Settings, under Apps, Weather Now, Permissions.";
const REFUSED_FOR_GOOD =
  "Weather Now may not use your location. Allow it in your phone's Settings, under Apps, Weather Now, Permissions, then open the app again.";
/** Long enough for every refresh of a journey to end. */
const A_WHILE_MS = 10_000;

type Journey = Awaited<ReturnType<typeof renderOnPhone>>;

/** Home, then the app's icon, with time enough for whatever that starts. */
async function homeAndBack({ phone, step, wait }: Journey) {
  await step(() => phone.leaveApp(), 1000);
  await step(() => phone.returnToApp());
  await wait(A_WHILE_MS);
}

describe("coming back to a failure", () => {
  it.each(DIALOG_DISMISSALS)(
    "location off, the dialog closed with %s, location on from quick settings, Home, the icon: the weather, without the dialog",
    async (_, dismiss) => {
      const journey = await renderOnPhone({ locationOn: false, permission: "granted" });
      const { phone, step, wait, forecastRequests } = journey;
      await step(dismiss);
      await step(() => phone.quickSettings.toggleLocation());
      await wait(A_WHILE_MS);
      expect(forecastRequests).toHaveLength(0);

      await homeAndBack(journey);

      expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
      expect(forecastRequests).toHaveLength(1);
      expect(screen.queryByText(TITLE)).toBeNull();
      expect(phone.record.intents).toEqual([]);
    },
  );

  it("airplane mode at start, then off, Home, the icon: the weather", async () => {
    const journey = await renderOnPhone({ permission: "granted", isAirplaneModeOn: true });
    const { phone, wait, forecastRequests } = journey;
    await wait(A_WHILE_MS);
    expect(screen.getByText(UNREACHABLE)).toBeOnTheScreen();

    phone.setAirplaneMode(false);
    await homeAndBack(journey);

    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    // The server hears only the request made after airplane mode was off.
    expect(forecastRequests).toHaveLength(1);
    expect(phone.record.watchOptions).toHaveLength(3);
    expect(phone.runningWatches()).toEqual([]);
  });

  it("refused for good, allowed in Settings › Apps, back to the app: the weather, with no dialog", async () => {
    const journey = await renderOnPhone({ permission: "refusedForGood" });
    const { phone, step, wait } = journey;
    await wait(A_WHILE_MS);
    expect(screen.getByText(REFUSED_FOR_GOOD)).toBeOnTheScreen();

    await step(() => phone.leaveApp());
    await step(() => phone.settings.setLocationPermission("precise"));
    // Giving a permission keeps the app's process.
    expect(phone.isAppRunning).toBe(true);
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);

    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(0);
    expect(phone.record.processStarts).toBe(1);
  });

  it("Don't allow, Home, the icon: asked once more, as the words say; Don't allow again: refused for good", async () => {
    const journey = await renderOnPhone();
    const { phone, step, wait } = journey;
    await step(() => phone.permissionDialog.answer("dontAllow"), 100);
    await wait(A_WHILE_MS);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(1);

    await step(() => phone.leaveApp(), 1000);
    await step(() => phone.returnToApp(), 100);
    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("dontAllow"), 100);
    await wait(A_WHILE_MS);

    expect(screen.getByText(REFUSED_FOR_GOOD)).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(2);
  });

  it("a refresh that is still running when the person comes back is the only one", async () => {
    const journey = await renderOnPhone({ permission: "granted", isAirplaneModeOn: true });
    const { phone, step, wait, forecastRequests } = journey;
    await wait(A_WHILE_MS);
    phone.setAirplaneMode(false);
    // The next fix takes a while to come.
    phone.moveTo({ latitude: 48.86, longitude: 2.35 }, 5000);
    phone.geocoder.finds([address({ city: "Paris", isoCountryCode: "FR" })]);

    await step(() => phone.leaveApp(), 1000);
    await step(() => phone.returnToApp(), 1000);
    await step(() => phone.leaveApp(), 1000);
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);

    expect(screen.getByText("Paris, FRA")).toBeOnTheScreen();
    // The two of the start, and the one of the first return.
    expect(phone.record.watchOptions).toHaveLength(3);
    expect(forecastRequests).toHaveLength(1);
  });
});

describe("coming back to the weather", () => {
  it("refreshes nothing", async () => {
    const journey = await renderOnPhone({ permission: "granted" });
    await journey.wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();

    await homeAndBack(journey);

    expect(journey.forecastRequests).toHaveLength(2);
    expect(journey.phone.record.watchOptions).toHaveLength(2);
  });
});

describe("the system's own dialogs are no return", () => {
  it("Home while the permission dialog is up: the dialog is still there on coming back, and the app waits behind it", async () => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone();
    expect(phone.permissionDialog.isShown()).toBe(true);

    await step(() => phone.leaveApp(), 5000);
    await step(() => phone.returnToApp(), 5000);
    expect(phone.permissionDialog.isShown()).toBe(true);
    expect(phone.currentAppState).toBe("background");
    expect(phone.record.fixes).toBe(0);

    await step(() => phone.permissionDialog.answer("precise"), 2000);
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(1);
    expect(forecastRequests).toHaveLength(2);
  });

  it("Enable, location on in Settings, back: one refresh for the return and the switch together", async () => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone({
      locationOn: false,
      permission: "granted",
    });
    await step(() => fireEvent.press(screen.getByRole("button", { name: "Enable" })));
    await step(() => phone.locationSettings.switchLocation(true));
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);

    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(forecastRequests).toHaveLength(1);
    expect(phone.record.watchOptions).toHaveLength(1);
  });
});

describe("permission changes in Settings while the app is away", () => {
  /** With the weather on the screen, Home, then the change in Settings, which ends the app. */
  async function changedInSettings(setting: "dontAllow" | "approximate") {
    const journey = await renderOnPhone({ permission: "granted" });
    await journey.wait(A_WHILE_MS);
    await journey.step(() => journey.phone.leaveApp());
    await journey.step(() => journey.phone.settings.setLocationPermission(setting));
    expect(journey.phone.isAppRunning).toBe(false);
    expect(() => journey.phone.returnToApp()).toThrow("The app is not running");
    await journey.startAgain();
    return journey;
  }

  it("taken away: Android ends the app, and it starts afresh, asking again", async () => {
    const { phone, step, wait } = await changedInSettings("dontAllow");
    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("precise"), 2000);
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });

  it("lowered from precise to approximate: Android ends the app, and it starts afresh without asking", async () => {
    const { phone, wait } = await changedInSettings("approximate");
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(0);
    expect(phone.record.processStarts).toBe(2);
  });
});
