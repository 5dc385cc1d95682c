import { expect, test, type Page } from "@playwright/test";

import { chooseScenario } from "./forecastControl";
import { answerFixesInOrder, expectWhollyInStrip, openApp, weatherScreen } from "./pageWatch";

// The strip as a row of tabs over their panel, as assistive technology and the keyboard meet
// it: what each tab and the panel are called, where Tab goes, and where the focus stays when
// the app itself changes the strip under it.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

/** A forecast made at noon on Friday 5 March 2027: its first day is that Friday. */
const FROM_FRIDAY = "2027-03-05T12:00:00Z";

const card = (page: Page, index: number) => page.getByTestId(`day-card-${index}`);
const isFocusOnBody = (page: Page) => page.evaluate(() => document.activeElement === document.body);

async function openLoaded(page: Page, days: number): Promise<void> {
  await openApp(page, { kind: "forecast", days, at: FROM_FRIDAY });
  await expect(card(page, 0)).toBeVisible();
  await expect(weatherScreen(page).unitButton).toBeVisible();
}

/**
 * Puts the keyboard focus on day `index` (0-based) by the keys alone, from the unit button, and
 * selects it with Enter (which the arrows have done already).
 */
async function focusDayByKeys(page: Page, index: number): Promise<void> {
  await weatherScreen(page).unitButton.focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Home");
  for (let step = 0; step < index; step++) await page.keyboard.press("ArrowRight");
  await expect(card(page, index)).toBeFocused();
  await page.keyboard.press("Enter");
}

test.describe("the names a listener hears", () => {
  test.use({ timezoneId: "America/Los_Angeles" });

  test("each tab and the panel say the date with its weekday and month by name; the screen still shows d/m/yyyy", async ({
    page,
  }) => {
    await openLoaded(page, 7);
    const { cards, dayPanel, panel } = weatherScreen(page);
    await expect(cards).toHaveCount(7);
    // Midnight UTC of that Friday is Thursday evening in Los Angeles: the weekday is the date's.
    await expect(card(page, 0)).toHaveAccessibleName("Friday, March 5, 2027, 23°C, sunny");
    await expect(card(page, 1)).toHaveAccessibleName("Saturday, March 6, 2027, 25°C, sunny");
    await expect(card(page, 6)).toHaveAccessibleName(
      "Thursday, March 11, 2027, 28°C, thunderstorm",
    );
    await expect(card(page, 0).getByText("5/3/2027", { exact: true })).toBeVisible();
    await expect(dayPanel).toHaveAccessibleName("Friday, March 5, 2027, 23°C, sunny");
    await expect(panel.getByRole("group")).toHaveAccessibleName(
      "Berlin, DEU: sunny, 23°C, Friday, March 5, 2027",
    );
    await expect(panel.getByText("5/3/2027", { exact: true })).toBeVisible();
  });
});

test.describe("the tabs and their panel", () => {
  test("every tab controls the day panel, which the selected tab names and which follows the selection", async ({
    page,
  }) => {
    await openLoaded(page, 7);
    const { cards, dayPanel } = weatherScreen(page);
    await expect(dayPanel).toHaveCount(1);
    const panelId = await dayPanel.getAttribute("id");
    expect(panelId).toBeTruthy();
    for (let index = 0; index < 7; index++) {
      await expect(cards.nth(index)).toHaveAttribute("aria-controls", panelId!);
    }
    await card(page, 3).click();
    await expect(dayPanel).toHaveAccessibleName("Monday, March 8, 2027, 17°C, rain showers");
    await expect(dayPanel.getByText("8/3/2027", { exact: true })).toBeVisible();
    // The unit button changes the tabs too: it stands outside their panel.
    await expect(dayPanel.getByRole("button")).toHaveCount(0);
  });

  test("Tab from the list goes to the panel, Shift+Tab from there back to the selected day, and Tab on past the strip", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    const { dayPanel, unitButton } = weatherScreen(page);
    await focusDayByKeys(page, 2);
    await page.keyboard.press("Tab");
    await expect(dayPanel).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(card(page, 2)).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(dayPanel).toBeFocused();
    // From the panel the page's Tab order goes on after the list: nothing is left on the
    // page, and the focus leaves it, as it does from the last control of any page.
    await page.keyboard.press("Tab");
    await expect.poll(() => isFocusOnBody(page)).toBe(true);
    // Round again from the start: the unit button, then the list; the panel is no stop of
    // its own, so Tab never loops through the page.
    await page.keyboard.press("Tab");
    await expect(unitButton).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(card(page, 2)).toBeFocused();
  });

  test("while today's conditions are missing, the tabs name no panel and Tab leaves the list", async ({
    page,
  }) => {
    await openApp(page, { kind: "withoutCurrentWeather", at: FROM_FRIDAY });
    const { cards, dayPanel } = weatherScreen(page);
    await expect(cards).toHaveCount(7);
    await expect(dayPanel).toHaveCount(0);
    for (let index = 0; index < 7; index++) {
      await expect(cards.nth(index)).not.toHaveAttribute("aria-controls", /./);
    }
    await cards.first().focus();
    await page.keyboard.press("ArrowRight");
    await expect(cards.nth(1)).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("Tab");
    await expect.poll(() => isFocusOnBody(page)).toBe(true);
  });
});

test.describe("a focus the app moves itself selects nothing and stays on a day", () => {
  test("with the focus on day 12 of 16, a second reply of 7 days leaves it on the last day, where the arrows go on", async ({
    page,
  }) => {
    // The second start-up cycle's request is held until the first reply has been worked on.
    await answerFixesInOrder(page);
    let requests = 0;
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route("**/v1/forecast?**", async (route) => {
      requests += 1;
      if (requests === 2) await released;
      await route.continue();
    });
    await openLoaded(page, 16);
    await focusDayByKeys(page, 11);
    await expect(card(page, 11)).toHaveAttribute("aria-selected", "true");

    await chooseScenario({ kind: "forecast", days: 7, at: FROM_FRIDAY });
    release();
    await expect(weatherScreen(page).cards).toHaveCount(7);
    // The last day is the one shown, and the one with the focus.
    await expect(card(page, 6)).toBeFocused();
    await expect(card(page, 6)).toHaveAttribute("aria-selected", "true");
    expect(await isFocusOnBody(page)).toBe(false);
    await expectWhollyInStrip(page, card(page, 6));
    await page.keyboard.press("ArrowLeft");
    await expect(card(page, 5)).toBeFocused();
    await expect(card(page, 5)).toHaveAttribute("aria-selected", "true");
  });

  test("resizing the window from 320 to 1800 and to 200 px keeps the focused card in the strip's view", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openLoaded(page, 16);
    await focusDayByKeys(page, 11);
    await expectWhollyInStrip(page, card(page, 11));
    for (const width of [1800, 200]) {
      await page.setViewportSize({ width, height: 640 });
      await expect(card(page, 11)).toBeFocused();
      await expectWhollyInStrip(page, card(page, 11));
      await expect(card(page, 11)).toHaveAttribute("aria-selected", "true");
      await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
    }
  });
});

// Each window's cards to press, in turn: each built but out of view, or cut off, when pressed.
for (const { viewport, presses } of [
  { viewport: { width: 412, height: 915 }, presses: [5, 2, 7, 1, 6, 0] },
  { viewport: { width: 275, height: 610 }, presses: [4, 1, 5, 2, 0] },
]) {
  test.describe(`pressed at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("a card the browser has just scrolled into view, pressed at once, selects itself", async ({
      page,
    }) => {
      await openLoaded(page, 16);
      // Each click scrolls its card into view first, as find-in-page and assistive
      // technology do, and presses it without waiting for the strip to hear of the scroll.
      for (const index of presses) {
        await card(page, index).click();
        await expect(card(page, index)).toHaveAttribute("aria-selected", "true");
        await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
      }
    });
  });
}

test("a double click on a card selects its day and none of its text", async ({ page }) => {
  await openLoaded(page, 7);
  await card(page, 2).getByText("7/3/2027", { exact: true }).dblclick();
  await expect(card(page, 2)).toHaveAttribute("aria-selected", "true");
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
});
