/**
 * The demo's build in the browser tests: the app on its simulated Android phone, served on
 * its own port and calling the suite's forecast server. A person walks it by the phone's own
 * controls, with the mouse or with the keyboard alone.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { NORMAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";
import { chooseScenario } from "./forecastControl";
import { watchPage, weatherScreen, type PageWatch } from "./pageWatch";

export const DEMO_URL = `${loopbackUrl(PORTS.e2eDemoWeb)}/`;

/** Sets the forecast server's scenario, then opens the demo with `search` while watching it. */
export async function openDemo(
  page: Page,
  search = "",
  scenario: Scenario = NORMAL_WEEK,
): Promise<PageWatch> {
  await chooseScenario(scenario);
  const watch = watchPage(page);
  await page.goto(`${DEMO_URL}${search}`);
  return watch;
}

/** The phone's frame and its stand-in screens, found as a person finds them. */
export function phoneScreens(page: Page) {
  const dialog = (name: string) => page.getByRole("dialog", { name, exact: true });
  const button = (name: string, within: Locator | Page = page) =>
    within.getByRole("button", { name, exact: true });
  const bar = page.getByTestId("demo-phone-bar");
  return {
    bar,
    quickSettingsButton: button("Quick settings", bar),
    homeButton: button("Home", bar),
    /** The layer the stand-ins are drawn in. */
    layer: page.getByTestId("demo-phone-screen"),
    notice: page.getByRole("region", { name: "Demo address" }),
    permissionDialog: dialog("Allow Weather Now to access this device's location?"),
    googleDialog: dialog("Turn on device location?"),
    shade: dialog("Quick settings"),
    home: dialog("Home screen"),
    settings: (title: string) => dialog(`Settings: ${title}`),
    button,
    /** The app's own "Location Services Disabled" dialog. */
    appDialog: dialog("Location Services Disabled"),
  };
}

/** The weather screen with the weather on it, for the demo's Berlin. */
export async function expectWeather(page: Page): Promise<void> {
  await expect(weatherScreen(page).unitButton).toBeVisible();
  await expect(page.getByText("Berlin, DEU", { exact: true })).toBeVisible();
}

/** One of the phone's stand-ins: the address that leads to it, the buttons pressed on the way. */
export interface StandInWay {
  readonly name: string;
  readonly search: string;
  readonly presses: readonly string[];
  readonly screen: (phone: ReturnType<typeof phoneScreens>) => Locator;
}

export const STAND_INS: readonly StandInWay[] = [
  {
    name: "the permission dialog",
    search: "?permission=ask",
    presses: [],
    screen: (phone) => phone.permissionDialog,
  },
  {
    name: "Google's dialog",
    search: "?accuracy=off",
    presses: [],
    screen: (phone) => phone.googleDialog,
  },
  {
    name: "quick settings",
    search: "?airplane=on",
    presses: ["Quick settings"],
    screen: (phone) => phone.shade,
  },
  { name: "the home screen", search: "", presses: ["Home"], screen: (phone) => phone.home },
  {
    name: "Settings › Location",
    search: "?location=off",
    presses: ["Enable"],
    screen: (phone) => phone.settings("Location"),
  },
  {
    name: "Settings' main screen",
    search: "",
    presses: ["Home", "Settings"],
    screen: (phone) => phone.settings("Settings"),
  },
  {
    name: "the app's location permission in Settings",
    search: "?permission=refusedForGood",
    presses: ["Home", "Settings", "Apps", "Weather Now", "Permissions", "Location"],
    screen: (phone) => phone.settings("Location permission"),
  },
];

/** Opens the demo and clicks the way to the stand-in, each button found by how its name starts. */
export async function showStandIn(page: Page, { search, presses, screen }: StandInWay) {
  await openDemo(page, search);
  for (const name of presses) {
    await page.getByRole("button", { name: new RegExp(`^${name}( |$)`) }).click();
  }
  await expect(screen(phoneScreens(page))).toBeVisible();
}

export type Hand = "mouse" | "keyboard";

/** Whether the keyboard focus is on `control` or inside it. */
function hasFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element.contains(document.activeElement));
}

/** Presses Tab until the focus is on `control`; fails if it never gets there. */
export async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  for (let presses = 0; presses < 40; presses++) {
    if (await hasFocus(control)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error(`Tab never reached ${control}`);
}

/**
 * A person using the phone with one hand: the mouse clicks; the keyboard reaches a control
 * with Tab and presses it with Enter, moves within a radio group with the arrows, and uses
 * Escape as the phone's Back.
 */
export function person(page: Page, hand: Hand) {
  return {
    hand,
    async press(control: Locator): Promise<void> {
      if (hand === "mouse") {
        await control.click();
        return;
      }
      await tabTo(page, control);
      await page.keyboard.press("Enter");
    },
    async choose(radio: Locator): Promise<void> {
      if (hand === "mouse") {
        await radio.check();
        return;
      }
      const group = await radio.getAttribute("name");
      await tabTo(page, page.locator(`input[type="radio"][name="${group}"]:checked`));
      for (let presses = 0; presses < 5 && !(await radio.isChecked()); presses++) {
        await page.keyboard.press("ArrowDown");
      }
      await expect(radio).toBeChecked();
    },
    /** The phone's Back: `control` with the mouse, Escape on the keyboard. */
    async back(control: Locator): Promise<void> {
      if (hand === "mouse") await control.click();
      else await page.keyboard.press("Escape");
    },
  };
}

export type Person = ReturnType<typeof person>;
