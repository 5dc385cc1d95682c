// The demo's phone itself: a frame that says what is simulated and where it stands, an address
// whose problems are said on the page, stand-ins that take the keyboard and keep it, the
// phone's Back on Escape, and a double click that opens a screen and presses nothing on it.
import { expect, test, type Page } from "@playwright/test";

import { weatherScreen } from "./pageWatch";
import {
  expectWeather,
  openDemo,
  phoneScreens,
  showStandIn,
  STAND_INS,
  type Hand,
} from "./demoPage";

const REFUSED =
  "Weather Now was not allowed to use your location. Open the app again to be asked once " +
  "more, or allow it in your phone's Settings, under Apps, Weather Now, Permissions.";

test("a bar says it is a simulated phone, where it stands and how its switches are", async ({
  page,
}) => {
  await openDemo(page);
  const { bar, notice } = phoneScreens(page);
  await expect(bar).toHaveText(/^Simulated Android phone in Berlin \(52\.52, 13\.405\)Location on/);
  await expect(notice).toBeHidden();
  await expectWeather(page);

  await openDemo(page, "?lat=48.86&lon=2.35&location=off&airplane=on&accuracy=off");
  await expect(bar).toContainText("Simulated Android phone at 48.86, 2.35");
  await expect(bar).toContainText("Location off · Google Location Accuracy off · Airplane mode on");
});

test("what the address asks that the demo cannot do is said on the page, and the rest starts as usual", async ({
  page,
}) => {
  const watch = await openDemo(page, "?permission=ASK&location=OFF&lat=91&lon=2");
  const { notice, button } = phoneScreens(page);
  await expect(notice.getByRole("heading")).toHaveText("The demo did not take all of its address");
  await expect(notice.getByRole("listitem")).toHaveText([
    "permission=ASK is not one of ask, refused, refusedForGood: the permission starts granted",
    "location=OFF is not one of on, off: location starts on",
    "lat=91 is beyond ±90°: the phone stands in Berlin",
  ]);
  await expectWeather(page);
  expect(watch.console).toContain("Demo: lat=91 is beyond ±90°: the phone stands in Berlin.");

  await button("Close", notice).click();
  await expect(notice).toBeHidden();
});

test("a double click on Enable opens Settings › Location and presses nothing in it", async ({
  page,
}) => {
  await openDemo(page, "?location=off");
  const phone = phoneScreens(page);
  await phone.button("Enable", phone.appDialog).dblclick();
  const location = phone.settings("Location");
  const useLocation = location.getByRole("switch", { name: "Use location" });
  await expect(useLocation).toHaveAttribute("aria-checked", "false");
  await expect(location).toBeVisible();

  await useLocation.click();
  await phone.button("Back", location).click();
  await expectWeather(page);
});

test("a double click that opens a page of Settings does not press what is under it there", async ({
  page,
}) => {
  await openDemo(page);
  const phone = phoneScreens(page);
  await phone.homeButton.click();
  await phone.button("Settings", phone.home).click();
  await phone
    .settings("Settings")
    .getByRole("button", { name: /^Network & internet/ })
    .dblclick();
  const network = phone.settings("Network & internet");
  // Airplane mode's switch is drawn where the row was.
  const airplane = network.getByRole("switch", { name: "Airplane mode" });
  await expect(airplane).toHaveAttribute("aria-checked", "false");
  await expect(phone.bar).not.toContainText("Airplane mode on");
});

/** Whether the keyboard focus is in the phone's stand-in, in its bar, or elsewhere. */
function focusIsIn(page: Page): Promise<"stand-in" | "bar" | "elsewhere"> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused?.closest('[data-testid="demo-phone-screen"]')) return "stand-in";
    if (focused?.closest('[data-testid="demo-phone-bar"]')) return "bar";
    return "elsewhere";
  });
}

for (const standIn of STAND_INS) {
  test(`${standIn.name} takes the keyboard focus when it shows, and Tab keeps it on the phone`, async ({
    page,
  }) => {
    await showStandIn(page, standIn);
    await expect.poll(() => focusIsIn(page)).toBe("stand-in");
    const places = new Set<string>();
    for (const key of [...Array<string>(12).fill("Tab"), ...Array<string>(12).fill("Shift+Tab")]) {
      await page.keyboard.press(key);
      places.add(await focusIsIn(page));
    }
    expect(places).toEqual(new Set(["stand-in", "bar"]));
  });
}

for (const [way, hand] of [
  ["Escape", "keyboard"],
  ["a tap outside", "mouse"],
] as [string, Hand][]) {
  test(`${way} on the permission dialog is a dismissal: the next start asks again`, async ({
    page,
  }) => {
    await openDemo(page, "?permission=ask");
    const phone = phoneScreens(page);
    await expect(phone.permissionDialog).toBeVisible();
    if (hand === "keyboard") await page.keyboard.press("Escape");
    else await page.mouse.click(20, 880);
    await expect(weatherScreen(page).status).toHaveText(REFUSED);

    await phone.homeButton.click();
    await phone.button("Weather Now", phone.home).click();
    await expect(phone.permissionDialog).toBeVisible();
    await page.keyboard.press("Escape");
    // A dismissal, however often, is no refusal for good.
    await expect(weatherScreen(page).status).toHaveText(REFUSED);
  });
}

test("Escape on Google's dialog is the phone's Back: No thanks", async ({ page }) => {
  await openDemo(page, "?accuracy=off");
  await expect(phoneScreens(page).googleDialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(weatherScreen(page).status).toHaveText(
    /^Your position could not be found: Google Location Accuracy is off\./,
  );
});
