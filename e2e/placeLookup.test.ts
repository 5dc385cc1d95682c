import { join } from "node:path";

import { expect, test, type Page } from "@playwright/test";

import { PROJECT_ROOT } from "../tools/appExport";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { E2E_EXPORT_DIR } from "./globalSetup";
import { openApp, weatherScreen, type PageWatch } from "./pageWatch";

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
