// axe-core on the demo: its frame over the app, and each of the phone's stand-ins, in the
// phone's light and dark themes, with nothing found of any impact.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { expectWeather, openDemo, phoneScreens } from "./demoPage";

/** Every finding of axe-core on the page as it is, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    ({ id, impact, help, nodes }) =>
      `${id} (${impact}: ${help}): ${nodes.map((n) => n.target).join(" | ")}`,
  );
}

/** Opens the demo at `search`, then presses the buttons named, each in the phone's layer or bar. */
async function walk(page: Page, search: string, ...buttons: string[]): Promise<void> {
  await openDemo(page, search);
  const phone = phoneScreens(page);
  for (const name of buttons) {
    const button = page.getByRole("button", { name: new RegExp(`^${name}( |$)`) });
    await button.click();
  }
  await expect(phone.bar).toBeVisible();
}

const VIEWS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "the weather under the phone's bar",
    open: async (page) => {
      await openDemo(page);
      await expectWeather(page);
    },
  },
  {
    name: "the address's notice",
    open: async (page) => {
      await walk(page, "?permission=ASK&lat=91");
      await expect(phoneScreens(page).notice).toBeVisible();
    },
  },
  {
    name: "the permission dialog",
    open: async (page) => {
      await walk(page, "?permission=ask");
      await expect(phoneScreens(page).permissionDialog).toBeVisible();
    },
  },
  {
    name: "Google's dialog",
    open: async (page) => {
      await walk(page, "?accuracy=off");
      await expect(phoneScreens(page).googleDialog).toBeVisible();
    },
  },
  {
    name: "quick settings",
    open: async (page) => {
      await walk(page, "?airplane=on", "Quick settings");
      await expect(phoneScreens(page).shade).toBeVisible();
    },
  },
  {
    name: "the home screen",
    open: async (page) => {
      await walk(page, "", "Home");
      await expect(phoneScreens(page).home).toBeVisible();
    },
  },
  {
    name: "Settings › Location",
    open: async (page) => {
      await walk(page, "?location=off", "Enable");
      await expect(phoneScreens(page).settings("Location")).toBeVisible();
    },
  },
  {
    name: "Settings' main screen",
    open: async (page) => {
      await walk(page, "", "Home", "Settings");
      await expect(phoneScreens(page).settings("Settings")).toBeVisible();
    },
  },
  {
    name: "the app's location permission in Settings",
    open: async (page) => {
      await walk(
        page,
        "?permission=refusedForGood",
        "Home",
        "Settings",
        "Apps",
        "Weather Now",
        "Permissions",
        "Location",
      );
      await expect(phoneScreens(page).settings("Location permission")).toBeVisible();
    },
  },
];

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    for (const { name, open } of VIEWS) {
      test(`axe-core finds nothing in ${name}`, async ({ page }) => {
        await open(page);
        expect(await axeFindings(page)).toEqual([]);
      });
    }
  });
}
