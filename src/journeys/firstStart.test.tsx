// A person starts the app on an Android phone and answers the system's
// permission dialog. The screen, the device layer and the libraries'
// JavaScript are real; the phone is the model in phone/.
import { screen } from "@testing-library/react-native";

import { journeysOnFakeTimers, renderOnPhone } from "../../test/renderOnPhone";

// React Native's Jest preset swaps AppState and Linking for stubs; the
// journeys run the real ones over the phone's native modules.
jest.unmock("react-native/Libraries/AppState/AppState");
jest.unmock("react-native/Libraries/Linking/Linking");

journeysOnFakeTimers();

const REFUSED =
  "Weather Now was not allowed to use your location. Open the app again to be asked once more, or allow it in your phone's Settings, under Apps, Weather Now, Permissions.";
const REFUSED_FOR_GOOD =
  "Weather Now may not use your location. Allow it in your phone's Settings, under Apps, Weather Now, Permissions, then open the app again.";

describe("the first start", () => {
  test.each([
    ["Precise", "precise"],
    ["Approximate", "approximate"],
    ["Only this time", "onlyThisTime"],
    ["Approximate, only this time", "onlyThisTimeApproximate"],
  ] as const)("%s: one dialog, and the forecast for where the phone is", async (_, answer) => {
    const { phone, step, wait, forecastRequests } = await renderOnPhone();
    expect(phone.permissionDialog.isShown()).toBe(true);

    await step(() => phone.permissionDialog.answer(answer), 2000);

    expect(await screen.findByText("Berlin, DEU")).toBeOnTheScreen();
    await wait(5000);
    expect(phone.record.permissionDialogs).toBe(1);
    // Both refreshes of the start waited for the one answer.
    expect(phone.record.permissionRequests).toBe(1);
    expect(phone.record.fixes).toBe(2);
    expect(forecastRequests).toHaveLength(2);
    expect(phone.runningWatches()).toEqual([]);
  });

  it("Don't allow: one dialog, and the sentence that says how to be asked again", async () => {
    const { phone, step, wait, logLines } = await renderOnPhone();

    await step(() => phone.permissionDialog.answer("dontAllow"), 100);
    await wait(5000);

    expect(phone.permissionDialog.isShown()).toBe(false);
    expect(phone.record.permissionDialogs).toBe(1);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(logLines).toEqual([
      "Error fetching weather: Location permissions are denied",
      "Error fetching weather: Location permissions are denied",
    ]);
    expect(phone.record.fixes).toBe(0);
  });

  it("the dialog dismissed: it asks again at the next start, and says so", async () => {
    const { phone, step, wait, startAgain } = await renderOnPhone();

    await step(() => phone.permissionDialog.answer("dismiss"), 100);
    await wait(5000);

    expect(phone.record.permissionDialogs).toBe(1);
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();

    await startAgain();
    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("precise"), 2000);
    expect(await screen.findByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(2);
  });
});

describe("a later start", () => {
  /** The same answer to the dialog at two starts, then a third start. */
  async function answeredAtTwoStarts(answer: "dismiss" | "dontAllow") {
    const journey = await renderOnPhone();
    for (let start = 0; start < 2; start++) {
      if (start > 0) await journey.startAgain();
      expect(journey.phone.permissionDialog.isShown()).toBe(true);
      await journey.step(() => journey.phone.permissionDialog.answer(answer), 100);
      await journey.wait(1000);
    }
    return journey;
  }

  it("after the dialog was dismissed at two starts, the third start asks again", async () => {
    const { phone, step, wait, startAgain } = await answeredAtTwoStarts("dismiss");
    // Nothing was refused: the words say that asking again will ask.
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();

    await startAgain();
    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("precise"), 2000);
    await wait(5000);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(3);
  });

  it("after Don't allow at two starts, the third start asks nothing and sends the person to the app's settings", async () => {
    const { phone, wait, startAgain } = await answeredAtTwoStarts("dontAllow");
    expect(screen.getByText(REFUSED_FOR_GOOD)).toBeOnTheScreen();

    await startAgain();
    await wait(5000);
    expect(phone.permissionDialog.isShown()).toBe(false);
    expect(phone.record.permissionDialogs).toBe(2);
    expect(screen.getByText(REFUSED_FOR_GOOD)).toBeOnTheScreen();
  });

  it("on a phone already refused for good, asks nothing and says where to allow it", async () => {
    const { phone, wait } = await renderOnPhone({ permission: "refusedForGood" });
    await wait(5000);

    expect(phone.record.permissionDialogs).toBe(0);
    expect(screen.getByText(REFUSED_FOR_GOOD)).toBeOnTheScreen();
  });

  it("after a one-time grant lapsed while the app was away, asks again", async () => {
    const { phone, step, wait, startAgain } = await renderOnPhone();
    await step(() => phone.permissionDialog.answer("onlyThisTime"), 2000);
    expect(await screen.findByText("Berlin, DEU")).toBeOnTheScreen();

    await step(() => phone.leaveAppForAWhile());
    await startAgain();

    expect(phone.permissionDialog.isShown()).toBe(true);
    await step(() => phone.permissionDialog.answer("precise"), 2000);
    await wait(5000);
    expect(screen.getByText("Berlin, DEU")).toBeOnTheScreen();
    expect(phone.record.permissionDialogs).toBe(2);
  });
});
