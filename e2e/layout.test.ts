import { expect, test, type Locator, type Page } from "@playwright/test";

import { openApp, weatherScreen } from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The strip's height: 120 for the cards, whatever the window. */
const STRIP_HEIGHT = 120;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Windows that the screen's content does not fit, or only just: landscape, a
 * small phone, and a phone-size window at 150 % and 200 % zoom (fewer CSS
 * pixels, each denser).
 */
const CRAMPED = [
  { name: "915 × 412", viewport: { width: 915, height: 412 }, deviceScaleFactor: 1 },
  { name: "568 × 320", viewport: { width: 568, height: 320 }, deviceScaleFactor: 1 },
  { name: "412 × 915 at 150 %", viewport: { width: 275, height: 610 }, deviceScaleFactor: 1.5 },
  { name: "412 × 915 at 200 %", viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
];

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

async function openLoaded(page: Page, days = 7): Promise<void> {
  await openApp(page, { kind: "forecast", days });
  await expect(page.getByTestId("day-card-0")).toBeVisible();
  await expect(weatherScreen(page).unitButton).toBeVisible();
}

/**
 * Card `index`, reached as a finger reaches it: the page scrolled to the strip,
 * then the strip swiped along until the card is in the window. The strip
 * builds its cards as they come near, so a far one may not exist before.
 */
async function reachCard(page: Page, index: number): Promise<Locator> {
  const card = page.getByTestId(`day-card-${index}`);
  const strip = page.getByLabel("Daily forecast");
  await expect(async () => {
    if ((await card.count()) === 0) {
      await strip.scrollIntoViewIfNeeded();
      await strip.hover();
      await page.mouse.wheel(150, 0);
    }
    await card.scrollIntoViewIfNeeded({ timeout: 500 });
    await expect(card).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass({ timeout: 10_000 });
  return card;
}

for (const { name, viewport, deviceScaleFactor } of CRAMPED) {
  test.describe(`in a ${name} window`, () => {
    test.use({ viewport, deviceScaleFactor });

    test("every card and the unit button can be reached and tapped, and the strip keeps its height", async ({
      page,
    }) => {
      await openLoaded(page);
      const { unitButton, panel } = weatherScreen(page);
      expect((await boxOf(page.getByLabel("Daily forecast"))).height).toBe(STRIP_HEIGHT);
      for (let index = 0; index < 7; index++) {
        const card = await reachCard(page, index);
        await card.click();
        await expect(card).toHaveAttribute("aria-selected", "true");
        const date = await card.getByText(/^\d+\/\d+\/\d{4}$/).innerText();
        await expect(panel.getByText(date, { exact: true })).toBeVisible();
      }
      await unitButton.click();
      await expect(unitButton).toHaveText("Switch to °C");
    });

    test("the greeting never covers the place", async ({ page }) => {
      await openLoaded(page);
      const { greeting, panel } = weatherScreen(page);
      const place = panel.getByText("Berlin, DEU", { exact: true });
      expect(intersects(await boxOf(greeting), await boxOf(place))).toBe(false);
    });
  });
}

test.describe("in a phone-size window", () => {
  test("the page does not scroll and the panel sits midway between the top gap and the strip", async ({
    page,
  }) => {
    await openLoaded(page);
    const scrolls = await page.evaluate(() =>
      [...document.querySelectorAll("div")].some(
        (e) => getComputedStyle(e).overflowY !== "visible" && e.scrollHeight > e.clientHeight,
      ),
    );
    expect(scrolls).toBe(false);
    const panel = await boxOf(weatherScreen(page).panel);
    const strip = await boxOf(page.getByLabel("Daily forecast"));
    expect(strip.y + strip.height + 20 + 25).toBeCloseTo(915, 0);
    expect(panel.y - 100).toBeCloseTo(strip.y - (panel.y + panel.height), 0);
  });
});

test.describe("in a wide window", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the strip of cards is centred under the panel", async ({ page }) => {
    await openLoaded(page);
    await expect(weatherScreen(page).cards).toHaveCount(7);
    const first = await boxOf(page.getByTestId("day-card-0"));
    const last = await boxOf(page.getByTestId("day-card-6"));
    const left = first.x;
    const right = 1280 - (last.x + last.width);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });
});

test.describe("in a phone's browser that draws over the page's bottom edge", () => {
  /** Has Chromium draw `bottom` pixels over the page's bottom edge, as a home indicator is. */
  async function insetBottom(page: Page, bottom: number): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom } });
  }

  test("the strip sits that much higher, and follows when a turn of the phone changes it", async ({
    page,
  }) => {
    await insetBottom(page, 34);
    await openLoaded(page);
    const strip = page.getByLabel("Daily forecast");
    // Under the strip: the cards' 20 below, the page's 25, then the 34 drawn over.
    expect((await boxOf(strip)).y + STRIP_HEIGHT + 20 + 25 + 34).toBeCloseTo(915, 0);

    await insetBottom(page, 0);
    await page.setViewportSize({ width: 412, height: 900 });
    await expect
      .poll(async () => (await boxOf(strip)).y + STRIP_HEIGHT + 20 + 25)
      .toBeCloseTo(900, 0);
  });
});
