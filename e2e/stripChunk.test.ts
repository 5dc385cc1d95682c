import { expect, test, type Route } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario } from "./forecastControl";
import { answerFixesInOrder, openApp, weatherScreen } from "./pageWatch";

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

test("a strip chunk that is lost after the weather is in is asked for again by itself", async ({
  page,
}) => {
  let asked = 0;
  let loseFirst = () => {};
  const firstLost = new Promise<void>((done) => (loseFirst = done));
  await page.route(STRIP_CHUNK, async (route) => {
    asked++;
    if (asked > 1) return route.continue();
    await firstLost;
    return route.abort("connectionreset");
  });
  // In order, so that the second cycle's commit comes last (a cycle overtaken by a later
  // one's weather commits nothing, and makes no mark).
  await answerFixesInOrder(page);
  const watch = await openApp(page);
  const { panel, cards } = weatherScreen(page);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  // Both cycles have committed and drawn: nothing more draws the screen of itself.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("weather-in-hand").length))
    .toBe(2);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  loseFirst();
  await expect.poll(() => asked).toBe(1);

  // A second's pause after the failure, then the next try, with nothing done on the page.
  await expect(cards).toHaveCount(7);
  expect(asked).toBe(2);
  expect(watch.errors).toEqual([]);
});

test("a strip chunk that comes back as a page is asked for again, and runs", async ({ page }) => {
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
  await unitButton.click();
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/, -?\d+°F, /);
  expect(asked).toBe(2);
  // The browser reports the page it was given in place of the script, and nothing else.
  expect(watch.errors).toEqual(["SyntaxError: Unexpected token '<'"]);
});

test("a strip chunk request that hangs leads to the next try by itself once its bound has passed", async ({
  page,
}) => {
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

  // The weather is in and nothing draws the screen again: the bound alone starts the next try.
  await page.clock.fastForward(10_000);
  await expect(cards).toHaveCount(7);
  await expect(cards.first()).toHaveAccessibleName(/, -?\d+°F, /);
  expect(asked).toBe(2);
  expect(watch.errors).toEqual([]);
});

test("a strip chunk that is always lost is asked for five times in all, however long the page waits and however often the screen renders", async ({
  page,
}) => {
  await page.clock.install();
  let asked = 0;
  await page.route(STRIP_CHUNK, (route) => {
    asked++;
    return route.abort("connectionreset");
  });
  const watch = await openApp(page);
  const { panel, unitButton, cards } = weatherScreen(page);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  // The pauses between the tries are 1, 2, 4 and 8 s.
  await expect
    .poll(async () => {
      await page.clock.fastForward(8_000);
      return asked;
    })
    .toBe(5);
  for (let press = 0; press < 8; press++) {
    await unitButton.click();
    await expect(unitButton).toHaveText(press % 2 === 0 ? "Switch to °C" : "Switch to °F");
  }
  await page.clock.fastForward(60_000);
  await expect(panel.getByText("23°C", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(0);
  expect(asked).toBe(5);
  expect(watch.errors).toEqual([]);
});
