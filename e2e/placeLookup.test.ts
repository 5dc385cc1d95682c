import { join } from "node:path";

import { expect, test, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario } from "./forecastControl";
import { E2E_EXPORT_DIR } from "./globalSetup";
import { openApp, watchPage, weatherScreen, type PageWatch } from "./pageWatch";

// The browser finds the town in the place table's tile of the position, which the page's
// own host serves from the export's places/ folder.
const PAGE_ORIGIN = loopbackUrl(PORTS.e2eWeb);
const CITY_NAME_FAILURE = "Error getting city name: ";

const placeRequests = (watch: PageWatch) =>
  watch.requests.filter((url) => url.startsWith(`${PAGE_ORIGIN}/places/`));

const cityNameFailures = (watch: PageWatch) =>
  watch.console.filter((line) => line.startsWith(CITY_NAME_FAILURE));

async function expectPlaceLabel(page: Page, label: string): Promise<void> {
  await expect(weatherScreen(page).panel.getByText(label, { exact: true })).toBeVisible();
}

for (const { name, position, tile, label } of [
  {
    name: "Suva, next to the antimeridian",
    position: { latitude: -18.14, longitude: 178.44 },
    tile: "S20E170",
    label: "Suva, FJI",
  },
  {
    name: "the South Pole station, from the far side of the pole",
    position: { latitude: -89.9, longitude: -40.7 },
    tile: "S90W050",
    label: "Amundsen–Scott South Pole Station, ATA",
  },
  {
    name: "the mid-Atlantic, where no town is near",
    position: { latitude: 0, longitude: -30 },
    tile: "N00W030",
    label: "Unknown, ",
  },
]) {
  test.describe(`at ${name}`, () => {
    test.use({ geolocation: position, permissions: ["geolocation"] });

    test(`fetches the tile ${tile} alone, once, and shows "${label}"`, async ({ page }) => {
      const watch = await openApp(page);
      await expectPlaceLabel(page, label);
      expect(placeRequests(watch)).toEqual([`${PAGE_ORIGIN}/places/${tile}.json`]);
      expect(cityNameFailures(watch)).toEqual([]);
      expect(watch.errors).toEqual([]);
    });
  });
}

test.describe("when the tile cannot be had", () => {
  test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });

  for (const { name, answer, failure } of [
    {
      name: "the connection fails",
      answer: "abort",
      failure: /^TypeError: Failed to fetch$/,
    },
    {
      name: "the host answers 404",
      answer: 404,
      failure: /^Error: The place tile N50E010 could not be loaded: status 404$/,
    },
    {
      name: "the host answers with its page instead",
      answer: "page",
      failure: /^SyntaxError: Unexpected token '<', "<!doctype "\.\.\. is not valid JSON$/,
    },
    {
      name: "the host sends a mebibyte in its place",
      answer: "huge",
      failure: /^Error: The place tile N50E010 is larger than 64 KiB$/,
    },
  ] as const) {
    test(`shows "Unknown, " with the weather and logs why, when ${name}`, async ({ page }) => {
      await page.route(`${PAGE_ORIGIN}/places/**`, async (route) => {
        if (answer === "abort") await route.abort("connectionreset");
        else if (answer === "page")
          await route.fulfill({ path: join(PROJECT_ROOT, E2E_EXPORT_DIR, "index.html") });
        else if (answer === "huge")
          await route.fulfill({ contentType: "application/json", body: " ".repeat(1024 * 1024) });
        else await route.fulfill({ status: answer, body: "Not found" });
      });
      const watch = await openApp(page);

      await expectPlaceLabel(page, "Unknown, ");
      await expect(weatherScreen(page).panel.getByText("23°C", { exact: true })).toBeVisible();
      await expect.poll(() => cityNameFailures(watch).length).toBeGreaterThan(0);
      for (const line of cityNameFailures(watch)) {
        expect(line.slice(CITY_NAME_FAILURE.length)).toMatch(failure);
      }
      expect(watch.errors).toEqual([]);
    });
  }
});

/** The country table's codes (countryTable.data.ts): a chunk of the app's script of their own. */
const COUNTRY_CODES_CHUNK = /\/_expo\/static\/js\/web\/countryTable-[0-9a-f]+\.js$/;

test.describe("while the country table's codes are on their way", () => {
  test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ["geolocation"] });

  test('asks for them as the app starts, and a lookup made before they are in waits for them and shows "Berlin, DEU"', async ({
    page,
  }) => {
    let releaseCodes = () => {};
    const codesReleased = new Promise<void>((done) => (releaseCodes = done));
    await page.route(COUNTRY_CODES_CHUNK, async (route) => {
      await codesReleased;
      await route.continue();
    });
    await chooseScenario(NORMAL_WEEK);
    const watch = watchPage(page);
    // A script held back holds back the page's load event too.
    await page.goto("/", { waitUntil: "commit" });
    // The tile comes in, and both forecasts, while the codes are held: the screen waits.
    const tile = await page.waitForResponse(`${PAGE_ORIGIN}/places/N50E010.json`);
    await tile.finished();
    await expect.poll(() => forecastsAnswered(page)).toBe(2);
    await expect(weatherScreen(page).indicator).toBeVisible();

    releaseCodes();
    await expectPlaceLabel(page, "Berlin, DEU");
    expect(cityNameFailures(watch)).toEqual([]);
    expect(watch.errors).toEqual([]);
    // They were asked for before anything of the place lookup.
    const [codesAt, tileAt] = await page.evaluate(() =>
      [/\/countryTable-[0-9a-f]+\.js$/, /\/places\/N50E010\.json$/].map(
        (name) =>
          performance.getEntriesByType("resource").find((entry) => name.test(entry.name))!
            .startTime,
      ),
    );
    expect(codesAt).toBeLessThan(tileAt!);
  });

  test('shows "Unknown, " with the weather and logs why, when they cannot be had', async ({
    page,
  }) => {
    await page.route(COUNTRY_CODES_CHUNK, (route) => route.abort("connectionreset"));
    const watch = await openApp(page);

    await expectPlaceLabel(page, "Unknown, ");
    await expect(weatherScreen(page).panel.getByText("23°C", { exact: true })).toBeVisible();
    await expect.poll(() => cityNameFailures(watch).length).toBe(2);
    expect(cityNameFailures(watch)).toEqual([
      `${CITY_NAME_FAILURE}Error: Country table is not ready`,
      `${CITY_NAME_FAILURE}Error: Country table is not ready`,
    ]);
  });
});

/** How many of the page's forecast requests have been answered in full. */
function forecastsAnswered(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance
        .getEntriesByType("resource")
        .filter(
          (entry) =>
            entry.name.includes("/v1/forecast?") &&
            (entry as PerformanceResourceTiming).responseEnd > 0,
        ).length,
  );
}
