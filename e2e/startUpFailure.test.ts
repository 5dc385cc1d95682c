import { expect, test, type Page } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { chooseScenario, forecastRequests } from "./forecastControl";
import { openApp, watchPage, weatherScreen } from "./pageWatch";

// A start that fails says so in words, on the page's own loading view when the app's script
// never runs or never draws, and on the app's failure screen when the app runs but one of
// its start-up checks stops it.

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** The app's first script, which the page loads itself. */
const MAIN_SCRIPT = "**/_expo/static/js/web/index-*.js";

const NOT_STARTED = "The app could not start. Reload the page to try again.";

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

/** Opens the page, without waiting for its load event, which a held script holds back. */
async function openPage(page: Page) {
  // The scenario is set before the navigation, so a start that does succeed, after a reload or a
  // late script, finds the normal week waiting.
  await chooseScenario(NORMAL_WEEK);
  const watch = watchPage(page);
  await page.goto("/", { waitUntil: "commit" });
  return watch;
}

/** The page's own view says the app did not start: no spinner, and what to do. */
async function expectNotStarted(page: Page): Promise<void> {
  const { status, indicator, greeting } = weatherScreen(page);
  await expect(status).toHaveText(NOT_STARTED);
  await expect(indicator).toHaveCount(0);
  await expect(greeting).toBeVisible();
  expect(await forecastRequests()).toEqual([]);
}

/**
 * A case without an `answer` has its request aborted with a connection reset; the others are
 * fulfilled with the answer they carry.
 */
const LOST_SCRIPT = [
  { name: "is not found", answer: { status: 404, contentType: "text/plain", body: "Not found" } },
  { name: "is cut off" },
  // The app's script runs but throws before it draws anything.
  {
    name: "throws before the first render",
    answer: { status: 200, contentType: "text/javascript", body: 'throw new Error("broken");' },
  },
];

for (const { name, answer } of LOST_SCRIPT) {
  test(`when the app's script ${name}, the page says the app could not start, and a reload brings it`, async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so clearing it lets the reload's request
    // through without taking the route away.
    let isBroken = true;
    await page.route(MAIN_SCRIPT, (route) => {
      if (!isBroken) return route.continue();
      return answer === undefined ? route.abort("connectionreset") : route.fulfill(answer);
    });
    await openPage(page);
    await expectNotStarted(page);

    isBroken = false;
    await page.reload();
    await expect(weatherScreen(page).panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  });
}

const SLOW = "The connection is slow. The app is still loading...";

test("while the app's script is on its way, the page says after 15 s that the connection is slow, and goes on waiting", async ({
  page,
}) => {
  await page.clock.install();
  await page.route(MAIN_SCRIPT, () => {});
  await openPage(page);
  const { status, indicator } = weatherScreen(page);
  await expect(status).toHaveText("Loading...");
  await page.clock.fastForward(14_000);
  await expect(status).toHaveText("Loading...");
  await expect(indicator).toBeVisible();

  await page.clock.fastForward(1_000);
  await expect(status).toHaveText(SLOW);
  await expect(indicator).toBeVisible();
  await page.clock.fastForward(5 * 60_000);
  await expect(status).toHaveText(SLOW);
  await expect(indicator).toBeVisible();
  expect(await forecastRequests()).toEqual([]);
});

test("a slow script that comes starts the app, and the page never says that it could not start", async ({
  page,
}) => {
  await page.clock.install();
  // Every text the page's status line shows, in order.
  await page.addInitScript(() => {
    const texts: string[] = [];
    Object.assign(window, { statusTexts: texts });
    new MutationObserver(() => {
      const text = document.querySelector("[data-testid=status-line]")?.textContent ?? "";
      if (text !== texts.at(-1)) texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  let release: () => void = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(MAIN_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  await openPage(page);
  await page.clock.fastForward(15_000);
  await expect(weatherScreen(page).status).toHaveText(SLOW);
  await page.clock.fastForward(20_000);

  release();
  await expect(weatherScreen(page).panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
  const texts = await page.evaluate(
    () => (window as unknown as { statusTexts: string[] }).statusTexts,
  );
  expect(texts).not.toContain(NOT_STARTED);
  expect(texts).toContain(SLOW);
});

test("when the app's script arrives and draws nothing, the page says 10 s later that the app could not start", async ({
  page,
}) => {
  // The page's time stands still but for the test's steps, so that the 10 s are told from the
  // 15 s after which the page used to give up.
  await page.clock.install({ time: new Date("2026-07-15T09:30:00Z") });
  await page.clock.pauseAt(new Date("2026-07-15T09:30:01Z"));
  await page.route(MAIN_SCRIPT, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: "// nothing" }),
  );
  await openPage(page);
  const { status } = weatherScreen(page);
  // The page's load event comes once its script has arrived and run.
  await page.waitForLoadState("load");
  await page.clock.runFor(9_999);
  await expect(status).toHaveText("Loading...");
  await page.clock.runFor(1);
  await expectNotStarted(page);
});

// Engines that lack the time-zone data, as the app's start-up check meets them.
const BROKEN_TIME_ZONES = [
  {
    name: "knows no zone",
    // `addInitScript` sends this function to the page as source text, so it may use nothing from
    // outside its own body.
    breakIntl: () => {
      const Original = Intl.DateTimeFormat;
      const Broken = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
        // A missing zone and UTC in any letter case still work; "Europe/Berlin", say, throws a
        // RangeError.
        if (options?.timeZone !== undefined && options.timeZone.toUpperCase() !== "UTC") {
          throw new RangeError(`Invalid time zone specified: ${options.timeZone}`);
        }
        // An object returned from a constructor takes the place of `this`, so calls with and
        // without `new` both yield a real formatter.
        return new Original(locales, options);
      };
      Object.assign(Broken, Original);
      Broken.prototype = Original.prototype;
      Intl.DateTimeFormat = Broken as unknown as typeof Intl.DateTimeFormat;
      delete (Intl as { supportedValuesOf?: unknown }).supportedValuesOf;
    },
  },
  {
    name: "takes every zone for UTC",
    breakIntl: () => {
      const Original = Intl.DateTimeFormat;
      const Broken = function (locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
        // The zone comes after the spread and so overrides the caller's: a request for
        // "Europe/Berlin" raises no error and is formatted as UTC.
        return new Original(locales, { ...options, timeZone: "UTC" });
      };
      Object.assign(Broken, Original);
      Broken.prototype = Original.prototype;
      Intl.DateTimeFormat = Broken as unknown as typeof Intl.DateTimeFormat;
      Intl.supportedValuesOf = () => ["UTC"];
    },
  },
];

for (const { name, breakIntl } of BROKEN_TIME_ZONES) {
  test(`in a browser that ${name}, the app shows its failure screen in words and asks for nothing`, async ({
    page,
  }) => {
    // Init scripts run before the page's own, so the app's start-up check already meets the
    // replaced `Intl`.
    await page.addInitScript(breakIntl);
    const watch = await openApp(page, NORMAL_WEEK);
    const failure = page.getByRole("alert");
    await expect(failure.getByText("The app cannot run on this device")).toBeVisible();
    await expect(failure.getByText(/^Error: Time-zone data is unavailable/)).toBeVisible();
    await expect(page.getByText(NOT_STARTED)).toHaveCount(0);
    await expect(weatherScreen(page).indicator).toHaveCount(0);
    // Comparing the filtered list with a list of one also fails if the error is logged twice.
    expect(watch.console.filter((line) => line.startsWith("Error starting the app: "))).toEqual([
      expect.stringMatching(/^Error starting the app: Error: Time-zone data is unavailable/),
    ]);
    expect(await forecastRequests()).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
}
