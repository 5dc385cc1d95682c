// The demo's phone walked as a person walks a phone: every journey by the phone's own controls
// (its dialogs, quick settings, Home and the app's icon, Settings), with the mouse and with the
// keyboard alone, ending on the weather; and the screen's sentences are the phone's.
import { expect, test, type Page } from "@playwright/test";

import { weatherScreen } from "./pageWatch";
import { expectWeather, openDemo, person, phoneScreens, type Hand, type Person } from "./demoPage";

const SETTINGS_SENTENCE = "your phone's Settings, under Apps, Weather Now, Permissions";
const REFUSED =
  "Weather Now was not allowed to use your location. Open the app again to be asked once " +
  `more, or allow it in ${SETTINGS_SENTENCE}.`;
const REFUSED_FOR_GOOD = `Weather Now may not use your location. Allow it in ${SETTINGS_SENTENCE}, then open the app again.`;
const UNREACHABLE =
  "The forecast service cannot be reached. Check the internet connection, then open the app again.";
const ACCURACY_OFF =
  "Your position could not be found: Google Location Accuracy is off. Turn it on in your " +
  "phone's Settings, under Location, Location services, then open the app again.";
const OFF_AFTER_DISMISSAL = "Location services are off. Turn them on, then open the app again.";
const OFF_AFTER_ENABLE =
  "Location services are off. Turn them on to see the forecast for where you are.";

/** Home, then the app's icon on the home screen. */
async function homeThenIcon(page: Page, you: Person): Promise<void> {
  const phone = phoneScreens(page);
  await you.press(phone.homeButton);
  await expect(phone.home).toBeVisible();
  await you.press(phone.button("Weather Now", phone.home));
}

/**
 * Pulls the shade down, taps the tile, which turns from on to off or from off to on, and lets
 * the shade go up again.
 */
async function tapInQuickSettings(page: Page, you: Person, tile: string): Promise<void> {
  const phone = phoneScreens(page);
  await you.press(phone.quickSettingsButton);
  const button = phone.button(tile, phone.shade);
  const wasOn = await button.getAttribute("aria-pressed");
  await you.press(button);
  await expect(button).toHaveAttribute("aria-pressed", wasOn === "true" ? "false" : "true");
  await you.back(phone.quickSettingsButton);
  await expect(phone.shade).toHaveCount(0);
}

/** From the home screen into Settings, then along its rows by their titles. */
async function openSettings(page: Page, you: Person, ...rows: string[]): Promise<void> {
  const phone = phoneScreens(page);
  await you.press(phone.homeButton);
  await you.press(phone.button("Settings", phone.home));
  await expect(phone.settings("Settings")).toBeVisible();
  for (const row of rows) {
    await you.press(phone.layer.getByRole("button", { name: new RegExp(`^${row}( |$)`) }));
  }
}

interface Journey {
  readonly name: string;
  readonly search: string;
  walk(page: Page, you: Person): Promise<void>;
}

const JOURNEYS: Journey[] = [
  {
    name: "location off, Enable, Settings › Location, turn it on, Back",
    search: "?location=off",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await you.press(phone.button("Enable", phone.appDialog));
      const location = phone.settings("Location");
      const useLocation = location.getByRole("switch", { name: "Use location" });
      await expect(useLocation).toHaveAttribute("aria-checked", "false");
      await you.press(useLocation);
      await expect(useLocation).toHaveAttribute("aria-checked", "true");
      await you.back(phone.button("Back", location));
    },
  },
  {
    name: "location off, Enable, Back with it still off, then quick settings: no dead end",
    search: "?location=off",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await you.press(phone.button("Enable", phone.appDialog));
      await you.back(phone.button("Back", phone.settings("Location")));
      await expect(weatherScreen(page).status).toHaveText(OFF_AFTER_ENABLE);
      // The shade going up gives the app its focus back, and it reads the switch.
      await tapInQuickSettings(page, you, "Location");
    },
  },
  {
    name: "location off, the app's dialog dismissed, quick settings, Home, the icon",
    search: "?location=off",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await expect(phone.appDialog).toBeVisible();
      if (you.hand === "mouse") await page.mouse.click(200, 800);
      else await page.keyboard.press("Escape");
      await expect(weatherScreen(page).status).toHaveText(OFF_AFTER_DISMISSAL);
      await tapInQuickSettings(page, you, "Location");
      await homeThenIcon(page, you);
    },
  },
  {
    name: "Don't allow, then Home and the icon: asked once more, as the words say",
    search: "?permission=ask",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await you.press(phone.button("Don't allow", phone.permissionDialog));
      await expect(weatherScreen(page).status).toHaveText(REFUSED);
      await homeThenIcon(page, you);
      await you.press(phone.button("While using the app", phone.permissionDialog));
    },
  },
  {
    name: "refused for good, Settings › Apps › Weather Now › Permissions › Location, allowed, Home, the icon",
    search: "?permission=refusedForGood",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await expect(weatherScreen(page).status).toHaveText(REFUSED_FOR_GOOD);
      await openSettings(page, you, "Apps", "Weather Now", "Permissions", "Location");
      const permission = phone.settings("Location permission");
      await you.choose(permission.getByRole("radio", { name: "Allow only while using the app" }));
      await expect(
        permission.getByRole("switch", { name: "Use precise location" }),
      ).toHaveAttribute("aria-checked", "true");
      await homeThenIcon(page, you);
      await expect(phone.permissionDialog).toHaveCount(0);
    },
  },
  {
    name: "airplane mode, quick settings, airplane mode off, Home, the icon",
    search: "?airplane=on",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await expect(weatherScreen(page).status).toHaveText(UNREACHABLE);
      await expect(phone.bar).toContainText("Airplane mode on");
      await tapInQuickSettings(page, you, "Airplane mode");
      await expect(phone.bar).not.toContainText("Airplane mode on");
      // Nothing tells the app of the network: the failure stays until it is opened again.
      await expect(weatherScreen(page).status).toHaveText(UNREACHABLE);
      await homeThenIcon(page, you);
    },
  },
  {
    name: "Google Location Accuracy off, No thanks, Settings › Location › Location services, turned on, Home, the icon",
    search: "?accuracy=off",
    walk: async (page, you) => {
      const phone = phoneScreens(page);
      await you.press(phone.button("No thanks", phone.googleDialog));
      await expect(weatherScreen(page).status).toHaveText(ACCURACY_OFF);
      await openSettings(page, you, "Location", "Location services", "Google Location Accuracy");
      const accuracy = phone.settings("Google Location Accuracy");
      await you.press(accuracy.getByRole("switch", { name: "Use Location Accuracy" }));
      await expect(phone.bar).not.toContainText("Google Location Accuracy off");
      await homeThenIcon(page, you);
    },
  },
];

for (const hand of ["mouse", "keyboard"] as Hand[]) {
  test.describe(`by ${hand}`, () => {
    for (const journey of JOURNEYS) {
      test(`${journey.name}: the weather`, async ({ page }) => {
        const watch = await openDemo(page, journey.search);
        await journey.walk(page, person(page, hand));
        await expectWeather(page);
        await expect(phoneScreens(page).layer).toBeHidden();
        expect(watch.errors).toEqual([]);
      });
    }

    test("the permission taken away in Settings ends the app; the icon starts it afresh on the same phone", async ({
      page,
    }) => {
      const you = person(page, hand);
      const phone = phoneScreens(page);
      await openDemo(page);
      await expectWeather(page);
      await page.evaluate(() => {
        (window as { beforeTheEnd?: boolean }).beforeTheEnd = true;
      });
      await openSettings(page, you, "Apps", "Weather Now", "Permissions", "Location");
      await you.choose(
        phone.settings("Location permission").getByRole("radio", { name: "Don't allow" }),
      );
      await expect(phone.bar).toContainText("Weather Now is not running");
      await homeThenIcon(page, you);

      // A new page is a new process: the app runs afresh, on the phone as it was left, where
      // the permission was taken away and is asked for again.
      await expect(phone.permissionDialog).toBeVisible();
      expect(await page.evaluate(() => "beforeTheEnd" in window)).toBe(false);
      await expect(phone.bar).not.toContainText("not running");
      await you.press(phone.button("While using the app", phone.permissionDialog));
      await expectWeather(page);
    });

    test("precise location lowered to approximate in Settings ends the app; the icon starts it afresh, allowed", async ({
      page,
    }) => {
      const you = person(page, hand);
      const phone = phoneScreens(page);
      await openDemo(page);
      await expectWeather(page);
      await openSettings(page, you, "Apps", "Weather Now", "Permissions", "Location");
      const precise = phone
        .settings("Location permission")
        .getByRole("switch", { name: "Use precise location" });
      await you.press(precise);
      await expect(precise).toHaveAttribute("aria-checked", "false");
      await expect(phone.bar).toContainText("Weather Now is not running");
      await homeThenIcon(page, you);
      await expectWeather(page);
      await expect(phone.permissionDialog).toHaveCount(0);
    });
  });
}

test("the phone's sentences, not the browser's, after a refusal for good", async ({ page }) => {
  await openDemo(page, "?permission=refusedForGood");
  await expect(weatherScreen(page).status).toHaveText(REFUSED_FOR_GOOD);
  await expect(page.getByText(/reload|site's settings/)).toHaveCount(0);
});
