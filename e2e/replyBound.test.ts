import { expect, test, type Page } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario, forecastRequests } from "./forecastControl";
import { expectResponsive, openApp, weatherFailures, weatherScreen } from "./pageWatch";

test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });

test.afterEach(async () => {
  await chooseScenario(NORMAL_WEEK);
});

const TOO_LARGE = "RangeError: The forecast reply is larger than 4 MiB";
const MEBIBYTE = 1024 * 1024;

/** The page's JavaScript heap after a collection, in bytes. */
async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? NaN;
}

for (const { name, scenario } of [
  {
    name: "half a megabyte of gzip that unpacks to 540 MiB",
    scenario: { kind: "gzipBomb" as const },
  },
  { name: "a 20 MiB body of valid JSON", scenario: { kind: "oversized" as const } },
]) {
  test(`${name} is refused before it is decoded, as a reply that cannot be read`, async ({
    page,
  }) => {
    const watch = await openApp(page, scenario);
    const { status, failureDetail, indicator, panel } = weatherScreen(page);
    // Both start-up cycles stop at the bound with its own text, never with the decoder's or
    // the parser's, which would have had the whole body to read.
    await expect
      .poll(() => weatherFailures(watch), { timeout: 20_000 })
      .toEqual([TOO_LARGE, TOO_LARGE]);
    await expect(status).toHaveText("The forecast service sent a reply that cannot be read.");
    await expect(failureDetail).toHaveText(TOO_LARGE);
    await expect(indicator).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expectResponsive(page);
    // Neither the body nor its text was ever held whole: the heap stays far below 20 MiB of
    // text, let alone 540 MiB.
    expect(await heapBytes(page)).toBeLessThan(16 * MEBIBYTE);
    expect(await forecastRequests()).toHaveLength(2);
    expect(watch.errors).toEqual([]);
  });
}

test("a 3 MiB reply of valid JSON, within the bound, is shown", async ({ page }) => {
  const watch = await openApp(page, { kind: "oversized", sizeBytes: 3 * MEBIBYTE });
  const { panel, cards } = weatherScreen(page);
  await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(7);
  await expectResponsive(page);
  expect(weatherFailures(watch)).toEqual([]);
  expect(watch.errors).toEqual([]);
});
