import { expect, test, type Route } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario, forecastRequests } from "./forecastControl";
import { openApp, weatherScreen } from "./pageWatch";

// In the browser the strip of day cards is a chunk of its own, fetched after the first
// frame; the rest of the screen does not wait for it.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

const STRIP_CHUNK = "**/_expo/static/js/web/ForecastStrip-*.js";

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

test("the strip's code is fetched after the first paint, and the weather shows without it in a box that the cards then fill", async ({
  page,
}) => {
  const held: Route[] = [];
  let isHeld = true;
  await page.route(STRIP_CHUNK, (route) => (isHeld ? void held.push(route) : route.continue()));
  await chooseScenario(NORMAL_WEEK);
  // A chunk held back holds back the page's load event too.
  await page.goto("/", { waitUntil: "commit" });
  const { panel, cards } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await expect(cards).toHaveCount(0);
  const panelWithout = await panel.boundingBox();

  isHeld = false;
  await held[0]!.continue();
  await expect(cards).toHaveCount(7);
  // The strip took the box kept for it: the panel has not moved.
  expect(await panel.boundingBox()).toEqual(panelWithout);

  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]!.startTime;
    const chunk = performance
      .getEntriesByType("resource")
      .find((entry) => /\/ForecastStrip-[^/]*\.js$/.test(entry.name))!.startTime;
    return { paint, chunk };
  });
  expect(order.chunk).toBeGreaterThan(order.paint);
});

test("a strip chunk that is lost is asked for again at the next render, and the screen works meanwhile", async ({
  page,
}) => {
  let isLost = true;
  let asked = 0;
  await page.route(STRIP_CHUNK, (route) => {
    asked++;
    return isLost ? route.abort("connectionreset") : route.continue();
  });
  const watch = await openApp(page);
  const { panel, unitButton, cards } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect.poll(async () => (await forecastRequests()).length).toBe(2);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(0);
  const lost = asked;
  expect(lost).toBeGreaterThanOrEqual(1);

  isLost = false;
  await unitButton.click();
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/, -?\d+°F, /);
  expect(asked).toBe(lost + 1);
  expect(watch.errors).toEqual([]);
});
