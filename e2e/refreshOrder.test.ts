import { expect, test } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario, forecastRequests } from "./forecastControl";
import {
  answerFixesInOrder,
  expectCardsAnswerTaps,
  openApp,
  weatherFailures,
  weatherScreen,
} from "./pageWatch";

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
