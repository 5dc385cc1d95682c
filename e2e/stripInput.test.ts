import { expect, test, type Locator, type Page } from "@playwright/test";

import { expectWhollyInStrip, openApp, weatherScreen } from "./pageWatch";

// The strip of day cards as a keyboard and a mouse reach it: a row of tabs with one Tab
// stop, and a vertical wheel that scrolls it sideways.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

async function openLoaded(page: Page, days: number): Promise<void> {
  await openApp(page, { kind: "forecast", days });
  await expect(page.getByTestId("day-card-0")).toBeVisible();
  await expect(weatherScreen(page).unitButton).toBeVisible();
}

const strip = (page: Page) => page.getByRole("tablist", { name: "Daily forecast" });
const focused = (page: Page) => page.locator(":focus");

/**
 * Counts, from now on, every time the keyboard focus goes nowhere: a focus that leaves an
 * element for no other (off the page, or to the page's body as a removed element drops it).
 */
async function watchFocusLoss(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const watch = window as unknown as { focusLost: number };
    watch.focusLost = 0;
    document.addEventListener(
      "focusout",
      (event) => {
        if (!event.relatedTarget) watch.focusLost++;
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { focusLost: number }).focusLost);
}

test.describe("by keyboard, in a 320 × 640 window", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const days of [7, 16]) {
    test(`reaches the last of ${days} days in at most ${days + 3} presses, and the focus never leaves the page`, async ({
      page,
    }) => {
      await openLoaded(page, days);
      const focusLost = await watchFocusLoss(page);
      const lastDay = `day-card-${days - 1}`;
      const active = () =>
        page.evaluate(() => ({
          id: (document.activeElement as HTMLElement | null)?.dataset.testid,
          role: document.activeElement?.getAttribute("role"),
          isBody: document.activeElement === document.body,
        }));
      let presses = 0;
      for (let now = await active(); now.id !== lastDay && presses < days + 3; presses++) {
        await page.keyboard.press(now.role === "tab" ? "ArrowRight" : "Tab");
        // An arrow moves the focus to the next day, once the list has built its card.
        if (now.role === "tab") {
          const from = now.id;
          await expect.poll(async () => (await active()).id).not.toBe(from);
        }
        const next = await active();
        // Every press leaves the focus on an element of the page.
        expect(next.isBody).toBe(false);
        now = next;
      }
      await expect(focused(page)).toHaveAttribute("data-testid", lastDay);
      expect(presses).toBeLessThanOrEqual(days + 3);
      expect(await focusLost()).toBe(0);
      const last = focused(page);
      await expect(last).toHaveAttribute("aria-posinset", String(days));
      await expect(last).toHaveAttribute("aria-setsize", String(days));
      await expectWhollyInStrip(page, last);
    });
  }
});

test.describe("by keyboard, in a phone-size window", () => {
  test("one Tab stop on the selected day; the arrows, Home and End move the focus and select, Enter and Space select", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    const { unitButton, panel } = weatherScreen(page);
    const focusLost = await watchFocusLoss(page);
    const card = (index: number) => page.getByTestId(`day-card-${index}`);
    const scrollTop = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    const shownDate = (index: number) =>
      card(index)
        .getByText(/^\d+\/\d+\/\d{4}$/)
        .innerText();
    /** Fails unless day `index` has the focus and is the one selected and shown. */
    const expectFocusedAndShown = async (index: number) => {
      await expect(card(index)).toBeFocused();
      await expect(card(index)).toHaveAttribute("aria-selected", "true");
      await expect(panel.getByText(await shownDate(index), { exact: true })).toBeVisible();
      await expect(page.locator('[role="tab"][aria-selected="true"]')).toHaveCount(1);
    };

    await unitButton.focus();
    await page.keyboard.press("Tab");
    await expect(card(0)).toBeFocused();
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);

    // The panel follows the focus: it costs no request.
    await page.keyboard.press("End");
    await expectFocusedAndShown(15);
    await expectWhollyInStrip(page, card(15));
    await page.keyboard.press("ArrowRight");
    await expectFocusedAndShown(0);
    await page.keyboard.press("ArrowLeft");
    await expectFocusedAndShown(15);
    await page.keyboard.press("ArrowLeft");
    await expectFocusedAndShown(14);
    await expectWhollyInStrip(page, card(14));
    await page.keyboard.press("Enter");
    await expectFocusedAndShown(14);

    // The Tab stop has moved with the selection: out of the strip and back lands on day 15.
    await page.keyboard.press("Shift+Tab");
    await expect(unitButton).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(card(14)).toBeFocused();

    await page.keyboard.press("Home");
    await expectFocusedAndShown(0);
    await page.keyboard.press("ArrowRight");
    await expectFocusedAndShown(1);
    const before = await scrollTop();
    await page.keyboard.press(" ");
    await expectFocusedAndShown(1);
    expect(await scrollTop()).toBe(before);
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
    await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveAttribute(
      "data-testid",
      "day-card-1",
    );
    expect(await focusLost()).toBe(0);
  });

  test("a focus that is not the keyboard's selects nothing: a screen reader's, or a script's", async ({
    page,
  }) => {
    await openLoaded(page, 7);
    const card = (index: number) => page.getByTestId(`day-card-${index}`);
    // As assistive technology moves the focus, by the element's own focus().
    await card(3).focus();
    await expect(card(3)).toBeFocused();
    await expect(card(3)).toHaveAttribute("aria-selected", "false");
    await expect(card(0)).toHaveAttribute("aria-selected", "true");
    // An arrow from there selects the day it goes to.
    await page.keyboard.press("ArrowRight");
    await expect(card(4)).toBeFocused();
    await expect(card(4)).toHaveAttribute("aria-selected", "true");
  });

  test("tells each day its place among them", async ({ page }) => {
    await openLoaded(page, 7);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(7);
    for (let index = 0; index < 7; index++) {
      await expect(tabs.nth(index)).toHaveAttribute("aria-posinset", String(index + 1));
      await expect(tabs.nth(index)).toHaveAttribute("aria-setsize", "7");
    }
  });

  test("Tab still finds the selected day after the strip has been swiped far from it", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    const { unitButton } = weatherScreen(page);
    await unitButton.focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("End");
    await expect(page.getByTestId("day-card-15")).toHaveAttribute("aria-selected", "true");
    // The focus elsewhere, back to the start by the wheel, far enough for the strip to let
    // day 15's card go; the selected day 16's card stays built.
    await unitButton.focus();
    await strip(page).hover();
    await expect(async () => {
      await page.mouse.wheel(-2_000, 0);
      await expect(page.getByTestId("day-card-14")).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByTestId("day-card-15")).toHaveCount(1);

    await page.keyboard.press("Tab");
    await expect(page.getByTestId("day-card-15")).toBeFocused();
    await expectWhollyInStrip(page, page.getByTestId("day-card-15"));
  });
  test("the card with the keyboard focus stays while the wheel takes the strip far from it", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    const focusLost = await watchFocusLoss(page);
    await weatherScreen(page).unitButton.focus();
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("day-card-0")).toBeFocused();
    await strip(page).hover();
    await expect(async () => {
      await page.mouse.wheel(0, 2_000);
      // Day 2's card, next to the focused one, has been let go.
      await expect(page.getByTestId("day-card-1")).toHaveCount(0, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByTestId("day-card-0")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(page.getByTestId("day-card-1")).toBeFocused();
    expect(await focusLost()).toBe(0);
  });
});

/** How far the strip and the page are scrolled. */
async function scrolled(page: Page): Promise<{ strip: number; page: number }> {
  return {
    strip: await strip(page).evaluate((node) => node.scrollLeft),
    // The page scrolls in its own scroll view: the most any element but the strip is scrolled.
    page: await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll("div")]
          .filter((node) => node.getAttribute("role") !== "tablist")
          .map((node) => node.scrollTop),
        document.scrollingElement?.scrollTop ?? 0,
      ),
    ),
  };
}

test("the unit button answers Enter and Space", async ({ page }) => {
  await openLoaded(page, 7);
  const { unitButton } = weatherScreen(page);
  await unitButton.focus();
  await page.keyboard.press("Enter");
  await expect(unitButton).toHaveText("Switch to °C");
  await page.keyboard.press(" ");
  await expect(unitButton).toHaveText("Switch to °F");
  await expect(page.getByTestId("day-card-0")).toHaveAccessibleName(/, -?\d+°C, /);
});

test.describe("by mouse, in a 1280 × 800 window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("a vertical wheel over a strip of 16 days scrolls it sideways, and over the page it does not", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    await page.mouse.move(640, 80);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    expect((await scrolled(page)).strip).toBe(0);

    await strip(page).hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await scrolled(page)).strip).toBeGreaterThan(0);
    expect((await scrolled(page)).page).toBe(0);
    // Down moves it on, up moves it back.
    const along = (await scrolled(page)).strip;
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await scrolled(page)).strip).toBeLessThan(along);
  });

  test("a strip that fits leaves the wheel to the page", async ({ page }) => {
    await openLoaded(page, 7);
    await strip(page).hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    expect(await scrolled(page)).toEqual({ strip: 0, page: 0 });
  });

  test("with a mouse, the strip that overflows shows its scrollbar", async ({ page }) => {
    await openLoaded(page, 16);
    expect(await strip(page).evaluate((node) => getComputedStyle(node).scrollbarWidth)).toBe(
      "thin",
    );
  });
});

test.describe("by mouse, in a window too short for the screen", () => {
  test.use({ viewport: { width: 568, height: 320 } });

  test("the wheel over the page scrolls the page, and leaves the strip where it is", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    await page.mouse.move(284, 60);
    await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await scrolled(page)).page).toBeGreaterThan(0);
    expect((await scrolled(page)).strip).toBe(0);
  });
});

test.describe("on a touch screen", () => {
  test.use({ isMobile: true, hasTouch: true, viewport: { width: 412, height: 915 } });

  test("a tap selects a card and presses the unit button; a swipe along the strip selects nothing", async ({
    page,
  }) => {
    await openLoaded(page, 16);
    const { unitButton } = weatherScreen(page);
    const centre = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const second = await centre(page.getByTestId("day-card-1"));
    await page.touchscreen.tap(second.x, second.y);
    await expect(page.getByTestId("day-card-1")).toHaveAttribute("aria-selected", "true");
    const button = await centre(unitButton);
    await page.touchscreen.tap(button.x, button.y);
    await expect(unitButton).toHaveText("Switch to °C");

    // A finger put down on the third card and drawn 200 px to the left.
    const session = await page.context().newCDPSession(page);
    const third = await centre(page.getByTestId("day-card-2"));
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      session.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x, y: third.y }],
      });
    await touch("touchStart", third.x);
    for (let step = 1; step <= 10; step++) await touch("touchMove", third.x - step * 20);
    await touch("touchEnd", third.x - 200);
    await expect.poll(() => strip(page).evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId("day-card-1")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("day-card-2")).toHaveAttribute("aria-selected", "false");
  });

  test("the strip shows no scrollbar", async ({ page }) => {
    await openLoaded(page, 16);
    expect(await strip(page).evaluate((node) => getComputedStyle(node).scrollbarWidth)).toBe(
      "none",
    );
  });
});
