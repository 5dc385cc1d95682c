import { expect, test, type Route } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario, forecastRequests } from "./forecastControl";
import { openApp, weatherScreen } from "./pageWatch";

// In the browser the strip of day cards is a chunk of its own, fetched after the first
// frame; the rest of the screen does not wait for it.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The strip's chunk, whatever the query of a request that asks for it again. */
const STRIP_CHUNK = /\/_expo\/static\/js\/web\/ForecastStrip-[^/?]*\.js(\?[^/]*)?$/;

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

test("a strip chunk that comes back as a page is asked for again at the next render, and runs", async ({
  page,
}) => {
  let asked = 0;
  await page.route(STRIP_CHUNK, (route) => {
    asked++;
    // A server that answers a lost file with the app's page, as a single-page host may.
    if (asked === 1) {
      return route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><p>" });
    }
    return route.continue();
  });
  const watch = await openApp(page);
  const { panel, unitButton, cards } = weatherScreen(page);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThanOrEqual(1);
  // The next render asks again (a refresh's may already have).
  await unitButton.click();
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/, -?\d+°F, /);
  expect(asked).toBe(2);
  // The browser reports the page it was given in place of the script, and nothing else.
  expect(watch.errors).toEqual(["SyntaxError: Unexpected token '<'"]);
});

test("a strip chunk request that hangs no longer holds back the next try", async ({ page }) => {
  await page.clock.install();
  let asked = 0;
  await page.route(STRIP_CHUNK, (route) => {
    asked++;
    // The first request is never answered.
    if (asked === 1) return;
    return route.continue();
  });
  const watch = await openApp(page);
  const { panel, unitButton, cards } = weatherScreen(page);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  await unitButton.click();
  // While the first try is within its time, a render does not start another.
  await expect(unitButton).toHaveText("Switch to °C");
  expect(asked).toBe(1);

  await page.clock.fastForward(10_000);
  await unitButton.click();
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/, -?\d+°C, /);
  expect(asked).toBe(2);
  expect(watch.errors).toEqual([]);
});

test("a strip chunk that is always lost is asked for five times in all, however often the screen renders", async ({
  page,
}) => {
  let asked = 0;
  await page.route(STRIP_CHUNK, (route) => {
    asked++;
    return route.abort("connectionreset");
  });
  const watch = await openApp(page);
  const { panel, unitButton, cards } = weatherScreen(page);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  for (let press = 0; press < 8; press++) {
    await unitButton.click();
    await expect(unitButton).toHaveText(press % 2 === 0 ? "Switch to °C" : "Switch to °F");
  }
  await expect.poll(() => asked).toBe(5);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});
