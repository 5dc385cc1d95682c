/**
 * `npm run screenshots`: drives the demo build, on its simulated device in
 * Berlin, in Chromium at phone size (412 × 915) and writes the README's
 * pictures into docs/: the views, one picture per gradient colour, and a failure.
 * The pictures are taken at fixed moments (a summer morning, and for snow a
 * winter one), on the page's clock and in the forecasts alike, so that a file
 * changes only when the screen does.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import { chromium, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import {
  BLUE,
  DEEP_PURPLE_ACCENT,
  GREY,
  LIGHT_BLUE_ACCENT,
  ORANGE_ACCENT,
  weatherCodeColour,
} from "../src/screen/model/presentation";
import { forecastReply } from "../tools/forecastServer/replies";
import { SEASONAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";
import { seasonalDays } from "../tools/forecastServer/seasonal";
import { buildAndServeDemo, run } from "./demoBuild";
import { DEMO_POSITION } from "./demoAddress";

const DOCS = join(PROJECT_ROOT, "docs");

/** When the pictures are taken: a summer morning in Berlin (11:30 local). */
const MOMENT = "2026-07-15T09:30:00Z";
/** When the snow is: a winter morning in Berlin (11:30 local), which a summer does not have. */
const WINTER_MOMENT = "2026-01-15T10:30:00Z";

/** Waits until the emoji have been drawn, then shoots, every animation at its start. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const path = join(DOCS, `${name}.png`);
  // The spinning indicator is drawn at its first turn, the same in every run. The pictures are
  // the app's screen: the demo's frame over it is left out.
  await page.screenshot({ path, animations: "disabled", style: "#demo-phone { display: none; }" });
  console.log(`wrote docs/${name}.png`);
}

/** A picture per gradient colour, and the moment whose season in Berlin has that weather. */
const COLOUR_DAYS = [
  { name: "colour-clear", colour: ORANGE_ACCENT, at: MOMENT },
  { name: "colour-fog", colour: GREY, at: MOMENT },
  { name: "colour-rain", colour: BLUE, at: MOMENT },
  { name: "colour-snow", colour: LIGHT_BLUE_ACCENT, at: WINTER_MOMENT },
  { name: "colour-storms", colour: DEEP_PURPLE_ACCENT, at: MOMENT },
] as const;

const SEASONAL: Scenario = { ...SEASONAL_WEEK, at: MOMENT };

/**
 * Where each colour's picture is taken: on the demo's seasonal fortnight at its position and
 * at the colour's moment, which is what the demo shows on that day, on the first card that
 * has the colour. A season without its weather fails the run rather than borrow a picture.
 */
function colourDays() {
  return COLOUR_DAYS.map(({ name, colour, at }) => {
    const { weathercode } = forecastReply(
      DEMO_POSITION.latitude,
      DEMO_POSITION.longitude,
      16,
      new Date(at),
      seasonalDays,
    ).daily;
    const card = weathercode.findIndex((code) => weatherCodeColour(code) === colour);
    if (card < 0) throw new Error(`The demo's fortnight from ${at} has no day for ${name}`);
    return { name, at, scenario: { ...SEASONAL_WEEK, days: 16, at }, card };
  });
}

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
  const servers = await buildAndServeDemo(SEASONAL);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: "dark",
      locale: "en-US",
      timezoneId: "Europe/Berlin",
    });
    await context.clock.setFixedTime(MOMENT);
    const page = await context.newPage();
    const url = servers.web.url;

    // The reply is held back long enough to catch the loading view.
    servers.forecast.setScenario({ ...SEASONAL, delayMs: 60_000 });
    await page.goto(url);
    await page.getByText("Loading...", { exact: true }).waitFor();
    await page.locator(".lv-page").waitFor({ state: "detached" });
    await shoot(page, "loading");

    servers.forecast.setScenario(SEASONAL);
    await page.goto(url);
    const unitButton = page.getByRole("button", { name: "Switch to °F" });
    await unitButton.waitFor();
    await shoot(page, "loaded");

    await selectCard(page, 3);
    await shoot(page, "later-day");

    await unitButton.click();
    await page.getByRole("button", { name: "Switch to °C" }).waitFor();
    await shoot(page, "fahrenheit");

    for (const { name, at, scenario, card } of colourDays()) {
      await context.clock.setFixedTime(at);
      servers.forecast.setScenario(scenario);
      await page.goto(url);
      await page.getByRole("button", { name: "Switch to °F" }).waitFor();
      await selectCard(page, card);
      await shoot(page, name);
    }

    await context.clock.setFixedTime(MOMENT);
    servers.forecast.setScenario({ kind: "notFound", at: MOMENT });
    await page.goto(url);
    await page.getByText("Exception: Failed to load weather data", { exact: true }).waitFor();
    await shoot(page, "failure");

    servers.forecast.setScenario(SEASONAL);
    await page.goto(`${url}?location=off`);
    await page.getByText("Location Services Disabled", { exact: true }).waitFor();
    await shoot(page, "location-dialog");
  } finally {
    await browser.close();
    await servers.close();
  }
});
