// axe-core on the demo: its frame over the app, and each of the phone's stand-ins, in the
// phone's light and dark themes, with nothing found of any impact.
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { expectWeather, openDemo, phoneScreens, showStandIn, STAND_INS } from "./demoPage";

/** Every finding of axe-core on the page as it is, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    ({ id, impact, help, nodes }) =>
      `${id} (${impact}: ${help}): ${nodes.map((n) => n.target).join(" | ")}`,
  );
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
      await openDemo(page, "?permission=ASK&lat=91");
      await expect(phoneScreens(page).notice).toBeVisible();
    },
  },
  ...STAND_INS.map((standIn) => ({
    name: standIn.name,
    open: (page: Page) => showStandIn(page, standIn),
  })),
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
