/**
 * `npm run screenshots`: drives the demo build, on its simulated device in
 * Berlin, in Chromium at phone size (412 × 915) and writes the README's
 * pictures into docs/: the views, one picture per gradient colour, and a failure.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import { chromium, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { SEASONAL_WEEK } from "../tools/forecastServer/scenarios";
import { buildAndServeDemo, run } from "./demoBuild";

const DOCS = join(PROJECT_ROOT, "docs");

/** Waits until the emoji have been drawn, then shoots. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const path = join(DOCS, `${name}.png`);
  await page.screenshot({ path });
  console.log(`wrote docs/${name}.png`);
}

/**
 * The fixed fortnight of the forecast server's "forecast" scenario has a day
 * of each gradient colour: the card to select for each picture.
 */
const COLOUR_DAYS = [
  { name: "colour-clear", card: 0 },
  { name: "colour-fog", card: 4 },
  { name: "colour-rain", card: 2 },
  { name: "colour-snow", card: 11 },
  { name: "colour-storms", card: 6 },
] as const;

/** Swipes the strip along until card `index` is in view, then taps it. */
async function selectCard(page: Page, index: number): Promise<void> {
  const card = page.getByTestId(`day-card-${index}`);
  const strip = page.getByLabel("Daily forecast");
  for (let tries = 0; (await card.count()) === 0 && tries < 40; tries++) {
    await strip.hover();
    await page.mouse.wheel(200, 0);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForFunction(
    (testId) => document.querySelector(`[data-testid="${testId}"]`)?.ariaSelected === "true",
    `day-card-${index}`,
  );
  await page.mouse.move(0, 0);
}

run(async () => {
  const executablePath = requireChromium();
  await mkdir(DOCS, { recursive: true });
  const servers = await buildAndServeDemo(SEASONAL_WEEK);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: "dark",
      locale: "en-US",
    });
    const page = await context.newPage();
    const url = servers.web.url;

    // The reply is held back long enough to catch the loading view.
    servers.forecast.setScenario({ ...SEASONAL_WEEK, delayMs: 60_000 });
    await page.goto(url);
    await page.getByText("Loading...", { exact: true }).waitFor();
    await page.locator(".lv-page").waitFor({ state: "detached" });
    await shoot(page, "loading");

    servers.forecast.setScenario(SEASONAL_WEEK);
    await page.goto(url);
    const unitButton = page.getByRole("button", { name: "Switch to °F" });
    await unitButton.waitFor();
    await shoot(page, "loaded");

    await selectCard(page, 3);
    await shoot(page, "later-day");

    await unitButton.click();
    await page.getByRole("button", { name: "Switch to °C" }).waitFor();
    await shoot(page, "fahrenheit");

    servers.forecast.setScenario({ kind: "forecast", days: 16 });
    for (const { name, card } of COLOUR_DAYS) {
      await page.goto(url);
      await page.getByRole("button", { name: "Switch to °F" }).waitFor();
      await selectCard(page, card);
      await shoot(page, name);
    }

    servers.forecast.setScenario({ kind: "notFound" });
    await page.goto(url);
    await page.getByText("Exception: Failed to load weather data", { exact: true }).waitFor();
    await shoot(page, "failure");

    servers.forecast.setScenario(SEASONAL_WEEK);
    await page.goto(`${url}?location=off`);
    await page.getByText("Location Services Disabled", { exact: true }).waitFor();
    await shoot(page, "location-dialog");
  } finally {
    await browser.close();
    await servers.close();
  }
});
