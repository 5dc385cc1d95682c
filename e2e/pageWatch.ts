/**
 * Helpers for browser tests that hold the app to account: what the page wrote to the
 * console, what it threw, what it asked the network for, and whether it still answers.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { chooseScenario } from "./forecastControl";
import { NORMAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";

/** What a page did while a test watched it; the lists fill as it goes. */
export interface PageWatch {
  /** The text of every console message, oldest first. */
  readonly console: string[];
  /** Uncaught exceptions and unhandled promise rejections, as their printable text. */
  readonly errors: string[];
  /** The address of every request the page made, including the page itself. */
  readonly requests: string[];
}

/**
 * Starts watching `page`; call it before the page is opened. Chromium reports an unhandled
 * promise rejection as a page error, just like an uncaught exception.
 */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { console: [], errors: [], requests: [] };
  page.on("console", (message) => watch.console.push(message.text()));
  page.on("pageerror", (error) => watch.errors.push(String(error)));
  page.on("request", (request) => watch.requests.push(request.url()));
  return watch;
}

/** Sets the forecast server's scenario, then opens the app while watching the page. */
/**
 * Makes the page's position requests answer in the order they were made. Chromium's
 * emulated fixes can come back in either order on a loaded machine, and with them the two
 * start-up cycles' forecast requests; a test about the first cycle's request needs them in
 * order. Call it before the page loads.
 */
export async function answerFixesInOrder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    let previous: Promise<unknown> = Promise.resolve();
    geolocation.getCurrentPosition = (onFix, onFailure, options) => {
      const answer = new Promise<() => void>((resolve) =>
        ask(
          (position) => resolve(() => onFix(position)),
          (error) => resolve(() => onFailure?.(error)),
          options,
        ),
      );
      const turn = previous.then(() => answer).then((deliver) => deliver());
      previous = turn;
    };
  });
}

export async function openApp(page: Page, scenario: Scenario = NORMAL_WEEK): Promise<PageWatch> {
  await chooseScenario(scenario);
  const watch = watchPage(page);
  await page.goto("/");
  return watch;
}

const WEATHER_FAILURE = "Error fetching weather: ";

/** The failure texts of the console's "Error fetching weather: " lines, oldest first. */
export function weatherFailures(watch: PageWatch): string[] {
  return watch.console
    .filter((line) => line.startsWith(WEATHER_FAILURE))
    .map((line) => line.slice(WEATHER_FAILURE.length));
}

const SPOKEN_DATE = new Intl.DateTimeFormat("en-US", {
  weekday: "long",
  year: "numeric",
  month: "long",
  day: "numeric",
  timeZone: "UTC",
});

/**
 * A date of the reply ("2024-03-08") as the screen's names say it, "Friday, March 8, 2024":
 * written by the engine here, to hold the app's own rule to.
 */
export function spokenDate(isoDate: string): string {
  return SPOKEN_DATE.format(new Date(`${isoDate}T00:00:00Z`));
}

/** The controls and views of the weather screen, found as a user finds them. */
export function weatherScreen(page: Page) {
  return {
    greeting: page.getByRole("heading", { name: /^Good (Morning|Afternoon|Evening)$/ }),
    /**
     * The loading view's indicator as it is drawn, the page's own or the app's, whatever it
     * tells a screen reader.
     */
    indicator: page.getByTestId("loading-indicator"),
    /** The indicator as a progress bar, which it is while the first refresh runs. */
    progress: page.getByRole("progressbar", { name: "Loading the forecast" }),
    /** The plain sentence under the indicator: "Loading...", or what went wrong. */
    status: page.getByTestId("status-line"),
    /** The failure's own text, as the log line gives it, under the sentence. */
    failureDetail: page.getByTestId("failure-detail"),
    panel: page.getByTestId("selected-day"),
    /** The panel of the strip's tabs: the place and the selected day, without the unit button. */
    dayPanel: page.getByRole("tabpanel"),
    unitButton: page.getByRole("button", { name: /^Switch to °[CF]$/ }),
    cards: page.getByRole("tab", {
      name: /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}, -?\d+°[CF], [a-z ]+$/,
    }),
    /**
     * The day card whose label is exactly `name`, e.g. "Friday, March 8, 2024, -3°C, rain"
     * (`spokenDate` writes its date).
     */
    card: (name: string) => page.getByRole("tab", { name, exact: true }),
  };
}

/**
 * The long tasks, in milliseconds, that Chromium sees on the page's main thread (over 50 ms
 * each) while the page runs a timer, paints two frames and runs one more timer: none for a
 * page whose main thread is free, and one after another for a page that is kept busy.
 */
export function longTasksWhileAnswering(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const durations: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const task of list.getEntries()) durations.push(task.duration);
        });
        observer.observe({ type: "longtask" });
        setTimeout(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                for (const task of observer.takeRecords()) durations.push(task.duration);
                observer.disconnect();
                done(durations);
              }, 0),
            ),
          ),
        );
      }),
  );
}

/**
 * Fails unless the page's main thread is free and the page still shows the greeting. A
 * frozen page never answers, and a busy one shows long tasks in every window; the test
 * reads no clock of its own, so a loaded machine that is slow to deliver the answer cannot
 * fail it. A window is tried again until the expectation's time-out, so that one task
 * stretched past 50 ms by a machine short of processor time does not count as a freeze.
 */
export async function expectResponsive(page: Page): Promise<void> {
  await expect.poll(() => longTasksWhileAnswering(page)).toEqual([]);
  await expect(weatherScreen(page).greeting).toBeVisible();
}

/** Fails unless `card` lies wholly within the box of the strip of day cards. */
export async function expectWhollyInStrip(page: Page, card: Locator): Promise<void> {
  const strip = page.getByRole("tablist", { name: "Daily forecast" });
  await expect(async () => {
    const box = (await strip.boundingBox())!;
    const shown = (await card.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  }).toPass({ timeout: 2_000 });
}

/**
 * Taps the second and then the first day card and checks each becomes the selected one:
 * the loaded view still takes taps.
 */
export async function expectCardsAnswerTaps(page: Page): Promise<void> {
  const { cards } = weatherScreen(page);
  for (const index of [1, 0]) {
    await cards.nth(index).click();
    await expect(cards.nth(index)).toHaveAttribute("aria-selected", "true");
  }
  await expect(cards.nth(1)).toHaveAttribute("aria-selected", "false");
}
