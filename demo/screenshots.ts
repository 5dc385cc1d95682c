/**
 * `npm run screenshots`: drives the demo build in Chromium at phone size and
 * writes the README's pictures into docs/.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";

import { chromium, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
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

run(async () => {
  const executablePath = requireChromium();
  await mkdir(DOCS, { recursive: true });
  const servers = await buildAndServeDemo(NORMAL_WEEK);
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
    servers.forecast.setScenario({ ...NORMAL_WEEK, delayMs: 60_000 });
    await page.goto(url);
    await page.getByRole("progressbar").waitFor();
    await shoot(page, "loading");

    servers.forecast.setScenario(NORMAL_WEEK);
    await page.goto(url);
    const unitButton = page.getByRole("button", { name: "Switch to °F" });
    await unitButton.waitFor();
    await shoot(page, "loaded");

    await page.getByTestId("day-card-3").click();
    await page.getByTestId("selected-day").getByText("17°C", { exact: true }).waitFor();
    await shoot(page, "later-day");

    await unitButton.click();
    await page.getByRole("button", { name: "Switch to °C" }).waitFor();
    await shoot(page, "fahrenheit");

    await page.goto(`${url}?location=off`);
    await page.getByText("Location Services Disabled", { exact: true }).waitFor();
    await shoot(page, "location-dialog");
  } finally {
    await browser.close();
    await servers.close();
  }
});
