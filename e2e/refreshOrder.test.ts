import { expect, test } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { chooseScenario, forecastRequests } from "./forecastControl";
import {
  answerFixesInOrder,
  expectCardsAnswerTaps,
  openApp,
  weatherFailures,
  weatherScreen,
} from "./pageWatch";

const FORECAST_REQUESTS = `${loopbackUrl(PORTS.e2eForecast)}/v1/forecast?*`;

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });

test.afterEach(async () => {
  await chooseScenario(NORMAL_WEEK);
});

test("the first request cut off after the second has loaded the screen leaves it loaded", async ({
  page,
}) => {
  // The first of the two start-up requests gets half its body, then a reset 2.5 s in; the
  // second gets the week at once. The first request on the wire is the first cycle's.
  await answerFixesInOrder(page);
  const watch = await openApp(page, { kind: "cutOff", firstOnly: true, cutOffAfterMs: 2_500 });
  const { panel, cards, indicator, status } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(7);
  expect(weatherFailures(watch)).toEqual([]);
  const requests = await forecastRequests();
  expect(requests).toHaveLength(2);
  expect(requests[1]!.body).toBeDefined();
  expect(requests[0]!.body).toBeUndefined();

  // The older cycle fails later: its line is logged, and the screen keeps the newer answer.
  await expect
    .poll(() => weatherFailures(watch), { timeout: 10_000 })
    .toEqual(["TypeError: network error"]);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(7);
  await expect(indicator).toHaveCount(0);
  await expect(status).toHaveCount(0);
  await expectCardsAnswerTaps(page);
  expect(watch.errors).toEqual([]);
});

test("the later request failing at once and the earlier one answering later with the week leaves the weather on screen", async ({
  page,
}) => {
  // The first cycle's request is held until the screen shows the second cycle's failure, then
  // goes to the server, which sends the week's body two seconds after its headers; the second
  // cycle's request fails at once, as with no route to the service.
  await answerFixesInOrder(page);
  let releaseFirst = () => {};
  const firstReleased = new Promise<void>((done) => (releaseFirst = done));
  let asked = 0;
  await page.route(FORECAST_REQUESTS, async (route) => {
    asked += 1;
    if (asked > 1) return route.abort("connectionrefused");
    await firstReleased;
    return route.continue();
  });
  const watch = await openApp(page, { ...NORMAL_WEEK, delayMs: 2_000 });
  const { panel, cards, indicator, status } = weatherScreen(page);
  await expect(status).toHaveText(
    "The forecast service cannot be reached. Check the internet connection, then reload the page.",
  );
  expect(weatherFailures(watch)).toEqual(["TypeError: Failed to fetch"]);
  expect(await forecastRequests()).toEqual([]);

  releaseFirst();
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(7);
  await expect(indicator).toHaveCount(0);
  await expect(status).toHaveCount(0);
  expect(asked).toBe(2);
  expect(await forecastRequests()).toHaveLength(1);
  expect(weatherFailures(watch)).toEqual(["TypeError: Failed to fetch"]);
  await expectCardsAnswerTaps(page);
  expect(watch.errors).toEqual([]);
});
