// A person whose phone has location off starts the app, and turns location on
// from Settings or from quick settings. The screen, the device layer and the
// libraries' JavaScript are real; the phone is the model in phone/.
import { fireEvent, screen } from "@testing-library/react-native";

import { journeysOnFakeTimers, renderOnPhone } from "../../test/renderOnPhone";
import { DIALOG_DISMISSALS } from "../../test/dialogDismissals";

jest.unmock("react-native/Libraries/AppState/AppState");
jest.unmock("react-native/Libraries/Linking/Linking");

journeysOnFakeTimers();

const TITLE = "Location Services Disabled";
const SERVICE_OFF =
  "Location services are off. Turn them on to see the forecast for where you are.";
/** Once the dialog is closed without "Enable", turning location on changes nothing until the next start. */
const SERVICE_OFF_DISMISSED = "Location services are off. Turn them on, then open the app again.";
/** The watcher reads the switch every two seconds while the app is in front. */
const A_WHILE_MS = 10_000;

/** Starts with location off and the permission granted, and presses "Enable". */
async function enableFromTheDialog() {
  const journey = await renderOnPhone({ locationOn: false, permission: "granted" });
  expect(screen.getByText(TITLE)).toBeOnTheScreen();
  await journey.step(() => fireEvent.press(screen.getByRole("button", { name: "Enable" })));
  return journey;
}

describe("location off at start", () => {
  it("Enable, turned on in Settings, back: exactly one refresh, and the weather shows", async () => {
    const { phone, step, wait, forecastRequests, logLines } = await enableFromTheDialog();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(phone.locationSettings.isShown()).toBe(true);
    expect(phone.record.intents).toEqual(["android.settings.LOCATION_SOURCE_SETTINGS"]);
    expect(phone.currentAppState).toBe("background");

    await step(() => phone.locationSettings.switchLocation(true), 3000);
    // Nothing happens while the person is still in Settings.
    expect(forecastRequests).toHaveLength(0);
    await step(() => phone.returnToApp(), 2000);
    await wait(A_WHILE_MS);

    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(forecastRequests).toHaveLength(1);
    expect(phone.record.fixes).toBe(1);
    expect(phone.runningWatches()).toEqual([]);
    // The start's own refresh failed; the one after the first frame never ran.
    expect(logLines).toEqual(["Error fetching weather: Location services are disabled."]);
  });

  it("on a fresh install, the refresh after Enable asks for the permission first", async () => {
    const { phone, step, wait } = await renderOnPhone({ locationOn: false });
    await step(() => fireEvent.press(screen.getByRole("button", { name: "Enable" })));
    await step(() => phone.locationSettings.switchLocation(true));
    await step(() => phone.returnToApp(), 100);

    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("precise"), 2000);
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(1);
  });

  it("Enable, back with location still off: nothing further until it comes on", async () => {
    const { phone, step, wait, forecastRequests } = await enableFromTheDialog();
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);
    expect(forecastRequests).toHaveLength(0);
    expect(screen.getByText(SERVICE_OFF)).toBeOnTheScreen();

    await step(() => phone.quickSettings.toggleLocation(), 2000);
    await wait(A_WHILE_MS);
    expect(forecastRequests).toHaveLength(1);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });

  it.each(DIALOG_DISMISSALS)(
    "the dialog closed with %s, then location on from quick settings: nothing further",
    async (_, dismiss) => {
      const { phone, step, wait, forecastRequests } = await renderOnPhone({
        locationOn: false,
        permission: "granted",
      });
      await step(dismiss);
      expect(screen.queryByText(TITLE)).toBeNull();

      await step(() => phone.quickSettings.toggleLocation());
      await wait(A_WHILE_MS);

      expect(phone.locationOn).toBe(true);
      expect(phone.record.intents).toEqual([]);
      expect(forecastRequests).toHaveLength(0);
      expect(screen.getByText(SERVICE_OFF_DISMISSED)).toBeOnTheScreen();
    },
  );
});

describe("after Enable, with the weather showing", () => {
  async function weatherShowing() {
    const journey = await enableFromTheDialog();
    await journey.step(() => journey.phone.locationSettings.switchLocation(true));
    await journey.step(() => journey.phone.returnToApp(), 2000);
    await journey.wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(journey.forecastRequests).toHaveLength(1);
    return journey;
  }

  it("location switched off: the weather stays; on again: one more refresh", async () => {
    const { phone, step, wait, forecastRequests } = await weatherShowing();

    await step(() => phone.quickSettings.toggleLocation());
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(forecastRequests).toHaveLength(1);

    await step(() => phone.quickSettings.toggleLocation());
    await wait(A_WHILE_MS);
    expect(forecastRequests).toHaveLength(2);
    expect(phone.runningWatches()).toEqual([]);
  });

  it("one refresh for each time the watcher sees location come on", async () => {
    const { phone, step, wait, forecastRequests } = await weatherShowing();

    for (let round = 0; round < 3; round++) {
      await step(() => phone.quickSettings.toggleLocation(), A_WHILE_MS);
      await step(() => phone.quickSettings.toggleLocation(), A_WHILE_MS);
    }
    await wait(A_WHILE_MS);

    expect(forecastRequests).toHaveLength(1 + 3);
  });

  it("off and on again within one reading of the watcher goes unseen: no refresh", async () => {
    const { phone, step, wait, forecastRequests } = await weatherShowing();

    // Both taps on the tile while the shade stays open, between two readings.
    await step(() => phone.quickSettings.open());
    await step(() => phone.quickSettings.toggleLocation(), 100);
    await step(() => phone.quickSettings.toggleLocation(), 100);
    await step(() => phone.quickSettings.close());
    await wait(A_WHILE_MS);

    expect(phone.locationOn).toBe(true);
    expect(forecastRequests).toHaveLength(1);
  });
});

describe("location on, Google Location Accuracy off", () => {
  const ACCURACY_OFF =
    "Your position could not be found: Google Location Accuracy is off. Turn it on in your phone's Settings, under Location, Location services, then open the app again.";

  it("one Google dialog for both refreshes; No thanks: the words name the setting; on in Settings, back: the weather", async () => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone({
      permission: "granted",
      locationAccuracyOn: false,
    });
    expect(phone.locationDialog.isShown()).toBe(true);
    expect(screen.queryByText(TITLE)).toBeNull();

    await step(() => phone.locationDialog.answer("noThanks"), 100);
    await wait(A_WHILE_MS);
    expect(phone.record.locationDialogs).toBe(1);
    expect(screen.getByText(ACCURACY_OFF)).toBeOnTheScreen();
    expect(
      screen.getByText("Error: Location request failed due to unsatisfied device settings"),
    ).toBeOnTheScreen();
    expect(forecastRequests).toHaveLength(0);

    await step(() => phone.leaveApp());
    await step(() => phone.settings.switchLocationAccuracy(true));
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.locationDialogs).toBe(1);
  });

  it("Turn on in Google's dialog: both refreshes get their fix, and the weather shows", async () => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone({
      permission: "granted",
      locationAccuracyOn: false,
    });
    await step(() => phone.locationDialog.answer("turnOn"), 2000);
    await wait(A_WHILE_MS);

    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.locationDialogs).toBe(1);
    expect(forecastRequests).toHaveLength(2);
    expect(phone.runningWatches()).toEqual([]);
  });
});

describe("a phone whose Settings › Location cannot be opened", () => {
  it("Enable opens Settings' main screen; location on there, back: the weather", async () => {
    const { phone, step, wait, logLines } = await renderOnPhone({
      locationOn: false,
      permission: "granted",
      unresolvedIntents: ["android.settings.LOCATION_SOURCE_SETTINGS"],
    });
    await step(() => fireEvent.press(screen.getByRole("button", { name: "Enable" })));
    expect(phone.record.intents).toEqual([
      "android.settings.LOCATION_SOURCE_SETTINGS",
      "android.settings.SETTINGS",
    ]);
    expect(phone.settings.isShown()).toBe(true);

    await step(() => phone.settings.switchLocation(true));
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    // The first screen's failure is no failure of the app's: nothing is logged for it.
    expect(logLines).toEqual(["Error fetching weather: Location services are disabled."]);
  });

  it("and no Settings at all: the words say how to go on, and that way works", async () => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone({
      locationOn: false,
      permission: "granted",
      unresolvedIntents: ["android.settings.LOCATION_SOURCE_SETTINGS", "android.settings.SETTINGS"],
    });
    await step(() => fireEvent.press(screen.getByRole("button", { name: "Enable" })));
    expect(
      screen.getByText(
        "Location services are off, and the phone's settings could not be opened. Turn location on from quick settings, then open the app again.",
      ),
    ).toBeOnTheScreen();

    await step(() => phone.quickSettings.toggleLocation());
    await step(() => phone.leaveApp(), 1000);
    await step(() => phone.returnToApp());
    await wait(A_WHILE_MS);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(forecastRequests).toHaveLength(1);
  });
});

describe("the app's process ended while the person is in Settings › Location", () => {
  it("the next start is a fresh one, and finds location on", async () => {
    const journey = await enableFromTheDialog();
    await journey.step(() => journey.phone.locationSettings.switchLocation(true));
    journey.phone.reclaimApp();

    await journey.startAgain();
    await journey.wait(A_WHILE_MS);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
  });
});
