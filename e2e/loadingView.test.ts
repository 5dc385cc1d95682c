import { expect, test, type Page } from "@playwright/test";

import { getGreeting } from "../src/screen/model/presentation";
import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario } from "./forecastControl";
import { openApp, weatherScreen } from "./pageWatch";

// The page draws a loading view of its own (public/index.html) until the app's first
// render replaces it. These tests hold the two views to each other.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

// The forecast is held back for longer than a test looks, so the app stays on its
// loading view.
const HELD_FORECAST = { ...NORMAL_WEEK, delayMs: 20_000 };

/** The app's scripts; without them the page shows only its own loading view. */
const APP_SCRIPTS = "**/_expo/static/js/**";

/** The page's own loading view, which the app's first render removes. */
const PAGE_VIEW = ".lv-page";

test.use({ geolocation: BERLIN, permissions: ["geolocation"], timezoneId: "Europe/Berlin" });

/** `hour`:30 on a winter day in Berlin, as the page's clock gives it. */
function localTime(hour: number): Date {
  return new Date(`2024-03-05T${String(hour).padStart(2, "0")}:30:00+01:00`);
}

interface ViewLook {
  readonly greeting: string;
  readonly boxes: Record<"greeting" | "indicator" | "caption", unknown>;
  readonly screenshot: Buffer;
}

/**
 * The loading view as the page shows it: the greeting as it reads, the boxes of the greeting,
 * the indicator and the caption, and a screenshot with the indicator's spin stopped at its
 * start (the two views start spinning at different moments).
 */
async function lookOf(page: Page): Promise<ViewLook> {
  const { greeting, indicator } = weatherScreen(page);
  const caption = page.getByText("Loading...", { exact: true });
  for (const part of [greeting, indicator, caption]) await expect(part).toBeVisible();
  return {
    greeting: await greeting.innerText(),
    boxes: {
      greeting: await greeting.boundingBox(),
      indicator: await indicator.boundingBox(),
      caption: await caption.boundingBox(),
    },
    screenshot: await page.screenshot({ animations: "disabled" }),
  };
}

/**
 * Opens the page at `hour` with the app's scripts held back: the page's view alone. (A
 * script that fails makes the page say that the app could not start.)
 */
async function openPageViewOnly(page: Page, hour: number): Promise<void> {
  await page.clock.setFixedTime(localTime(hour));
  await page.route(APP_SCRIPTS, () => {});
  await chooseScenario(HELD_FORECAST);
  // A script held back holds back the page's load event too.
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator(PAGE_VIEW)).toBeVisible();
}

// Windows of several shapes, and one where the user asks for less motion (a still ring
// in place of the spinner).
const WINDOWS = [
  { hour: 9, viewport: { width: 412, height: 915 }, motion: "full" },
  { hour: 14, viewport: { width: 360, height: 640 }, motion: "full" },
  { hour: 21, viewport: { width: 915, height: 412 }, motion: "full" },
  { hour: 9, viewport: { width: 412, height: 915 }, motion: "reduced" },
] as const;

for (const { hour, viewport, motion } of WINDOWS) {
  test.describe(`in a ${viewport.width}×${viewport.height} window with ${motion} motion`, () => {
    test.use({ viewport, reducedMotion: motion === "reduced" ? "reduce" : "no-preference" });

    test(`the page's loading view at ${hour}:30 has the boxes and the pixels of the app's`, async ({
      page,
    }, testInfo) => {
      await openPageViewOnly(page, hour);
      const pageView = await lookOf(page);

      await page.unroute(APP_SCRIPTS);
      await page.goto("/");
      await expect(page.locator(PAGE_VIEW)).toHaveCount(0);
      const appView = await lookOf(page);

      expect(pageView.greeting).toBe(getGreeting(hour));
      expect(appView.greeting).toBe(getGreeting(hour));
      expect(pageView.boxes).toEqual(appView.boxes);
      const isSame = pageView.screenshot.equals(appView.screenshot);
      if (!isSame) {
        await testInfo.attach("page's view", {
          body: pageView.screenshot,
          contentType: "image/png",
        });
        await testInfo.attach("app's view", { body: appView.screenshot, contentType: "image/png" });
      }
      expect(isSame, "the two screenshots differ (both are attached)").toBe(true);
    });
  });
}

test.describe("the page's greeting follows the app's rule", () => {
  // The hours at which the greeting changes, and midnight.
  for (const hour of [3, 4, 11, 12, 17, 18, 0]) {
    test(`at ${hour}:30`, async ({ page }) => {
      await openPageViewOnly(page, hour);
      const greeting = getGreeting(hour);
      await expect(weatherScreen(page).greeting).toHaveAccessibleName(greeting);
      await expect(page.getByText(greeting, { exact: true })).toBeVisible();
      // The page holds that greeting alone.
      await expect(page.getByText(/^Good /)).toHaveCount(1);
    });
  }
});

test("the app's first render puts the whole loading view in place of the page's", async ({
  page,
}) => {
  // Records what the first element the app puts into #root holds at that moment, before
  // any later render could add to it.
  await page.addInitScript(() => {
    type Seen = { greeting: string | null; hasIndicator: boolean; caption: boolean };
    const record = window as unknown as { __firstRender?: Seen };
    const insertBefore = Node.prototype.insertBefore;
    const note = (parent: Node, child: Node) => {
      if (record.__firstRender || (parent as Element).id !== "root") return;
      if (!(child instanceof Element)) return;
      record.__firstRender = {
        greeting: child.querySelector('[role="heading"]')?.textContent ?? null,
        hasIndicator: child.querySelector('[role="progressbar"]') !== null,
        caption: [...child.querySelectorAll("div")].some((d) => d.textContent === "Loading..."),
      };
    };
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      note(this, child);
      return insertBefore.call(this, child, null) as T;
    };
    Node.prototype.insertBefore = function <T extends Node>(
      this: Node,
      child: T,
      before: Node | null,
    ): T {
      note(this, child);
      return insertBefore.call(this, child, before) as T;
    };
  });
  await page.clock.setFixedTime(localTime(14));
  await openApp(page, HELD_FORECAST);
  await expect(page.locator(PAGE_VIEW)).toHaveCount(0);

  const first = await page.evaluate(() => (window as { __firstRender?: unknown }).__firstRender);
  expect(first).toEqual({ greeting: "Good Afternoon", hasIndicator: true, caption: true });
});
