import { expect, test } from "@playwright/test";

import { forecastRequests, servedDates } from "./forecastControl";
import { NORMAL_WEEK, type Scenario } from "../tools/forecastServer/scenarios";
import { openApp, spokenDate, weatherFailures, weatherScreen } from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };
const BERLIN_QUERY =
  "latitude=52.52&longitude=13.405&current_weather=true" +
  "&daily=temperature_2m_max,temperature_2m_min,weathercode&temperature_unit=celsius&timezone=auto";

// What the server's week looks like on screen, day by day (see DAY_WEATHER).
const WEEK = [
  { symbol: "\u2600\uFE0F", words: "sunny", celsius: "23°C", fahrenheit: "73°F" },
  { symbol: "\u2600\uFE0F", words: "sunny", celsius: "25°C", fahrenheit: "77°F" },
  { symbol: "\u{1F327}\uFE0F", words: "rain", celsius: "20°C", fahrenheit: "67°F" },
  { symbol: "\u{1F326}\uFE0F", words: "rain showers", celsius: "17°C", fahrenheit: "63°F" },
  { symbol: "\u2601\uFE0F", words: "fog", celsius: "20°C", fahrenheit: "69°F" },
  { symbol: "\u2600\uFE0F", words: "sunny", celsius: "27°C", fahrenheit: "80°F" },
  { symbol: "\u26C8\uFE0F", words: "thunderstorm", celsius: "28°C", fahrenheit: "83°F" },
] as const;

// Day 16 of the longest forecast: clear sky at 21.7 °C.
const LAST_OF_16 = { symbol: "\u2600\uFE0F", words: "sunny", celsius: "22°C" };

// The card fills as the browser computes them (alpha 77/255 and 26/255).
const WHITE_30 = /^rgba\(255, 255, 255, 0\.3\d*\)$/;
const WHITE_10 = /^rgba\(255, 255, 255, 0\.1\d*\)$/;

/** "2024-03-05" as the screen writes it: "5/3/2024". */
function shown(isoDate: string): string {
  const [year, month, day] = isoDate.split("-");
  return `${Number(day)}/${Number(month)}/${year}`;
}

test.describe("with the location allowed", () => {
  test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

  test("starts on the greeting and the indicator, asks twice for the browser's position, then shows the week", async ({
    page,
  }) => {
    await openApp(page, { ...NORMAL_WEEK, delayMs: 2_000 });
    const { greeting, indicator, panel, unitButton, cards, card } = weatherScreen(page);

    await expect(greeting).toBeVisible();
    // In a browser the page is the screen: the greeting's top is a tenth of the window's height.
    expect((await greeting.boundingBox())?.y).toBeCloseTo(915 / 10, 0);
    await expect(indicator).toBeVisible();
    await expect(page.getByText("Loading...", { exact: true })).toBeVisible();
    await expect.poll(async () => (await forecastRequests()).length).toBe(2);
    await expect(indicator).toBeVisible();
    for (const request of await forecastRequests()) {
      expect(request.method).toBe("GET");
      expect(request.query).toBe(BERLIN_QUERY);
    }

    await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
    const dates = await servedDates();
    await expect(panel.getByText(WEEK[0].symbol, { exact: true })).toBeVisible();
    await expect(panel.getByText(WEEK[0].celsius, { exact: true })).toBeVisible();
    await expect(panel.getByText(shown(dates[0]!), { exact: true })).toBeVisible();
    await expect(unitButton).toHaveText("Switch to °F");
    await expect(indicator).toHaveCount(0);
    await expect(greeting).toBeVisible();

    await expect(cards).toHaveCount(WEEK.length);
    for (const [i, day] of WEEK.entries()) {
      await expect(card(`${spokenDate(dates[i]!)}, ${day.celsius}, ${day.words}`)).toHaveCount(1);
    }
    // Both cycles have answered; nothing else asks for the forecast.
    await page.waitForTimeout(1_000);
    expect(await forecastRequests()).toHaveLength(2);
  });

  test("a tap on the fourth card and the unit button change the panel, the cards and the label, without a new request", async ({
    page,
  }) => {
    await openApp(page);
    const { panel, unitButton, card } = weatherScreen(page);
    await expect(panel).toBeVisible();
    await expect.poll(async () => (await forecastRequests()).length).toBe(2);
    const served = await servedDates();
    const dates = served.map(shown);
    const names = served.map(spokenDate);

    await card(`${names[3]}, ${WEEK[3].celsius}, ${WEEK[3].words}`).click();
    await expect(panel.getByText(WEEK[3].symbol, { exact: true })).toBeVisible();
    await expect(panel.getByText(WEEK[3].celsius, { exact: true })).toBeVisible();
    await expect(panel.getByText(dates[3]!, { exact: true })).toBeVisible();
    // The selected card is the brighter one.
    await expect(card(`${names[3]}, ${WEEK[3].celsius}, ${WEEK[3].words}`)).toHaveCSS(
      "background-color",
      WHITE_30,
    );
    await expect(card(`${names[0]}, ${WEEK[0].celsius}, ${WEEK[0].words}`)).toHaveCSS(
      "background-color",
      WHITE_10,
    );
    // ...and the one a screen reader announces as selected.
    await expect(card(`${names[3]}, ${WEEK[3].celsius}, ${WEEK[3].words}`)).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(card(`${names[0]}, ${WEEK[0].celsius}, ${WEEK[0].words}`)).toHaveAttribute(
      "aria-selected",
      "false",
    );
    // Rain showers colour the top of the page deep purple.
    await expect(page.getByTestId("background")).toHaveCSS(
      "background-image",
      /^linear-gradient\(rgb\(124, 77, 255\), rgb\(0, 0, 0\)\)$/,
    );

    await unitButton.click();
    await expect(unitButton).toHaveText("Switch to °C");
    await expect(panel.getByText(WEEK[3].fahrenheit, { exact: true })).toBeVisible();
    await expect(panel.getByText(dates[3]!, { exact: true })).toBeVisible();
    for (const [i, day] of WEEK.entries()) {
      await expect(card(`${names[i]}, ${day.fahrenheit}, ${day.words}`)).toHaveCount(1);
    }

    await unitButton.click();
    await expect(panel.getByText(WEEK[3].celsius, { exact: true })).toBeVisible();
    expect(await forecastRequests()).toHaveLength(2);
  });

  const failures: { name: string; scenario: Scenario; failure: RegExp }[] = [
    {
      name: "a status 404",
      scenario: { kind: "notFound" },
      failure: /^Exception: Failed to load weather data$/,
    },
    {
      name: "a body that is not JSON",
      scenario: { kind: "invalidJson" },
      failure: /^SyntaxError: \S/,
    },
  ];
  for (const { name, scenario, failure } of failures) {
    test(`after ${name} the loading view shows the failure and the console logs it`, async ({
      page,
    }) => {
      const watch = await openApp(page, scenario);
      const { indicator, failureDetail, panel, cards } = weatherScreen(page);
      await expect.poll(async () => (await forecastRequests()).length).toBe(2);

      await expect.poll(() => weatherFailures(watch).length).toBeGreaterThan(0);
      const [text] = weatherFailures(watch);
      expect(text).toMatch(failure);
      // The screen shows the log line's failure text, under its plain words.
      await expect(failureDetail).toHaveText(text!);
      await expect(indicator).toBeVisible();
      await expect(panel).toHaveCount(0);
      await expect(cards).toHaveCount(0);
    });
  }

  test("a reply without a content type is still read and shown", async ({ page }) => {
    await openApp(page, { kind: "withoutContentType" });
    const { panel, cards } = weatherScreen(page);
    await expect(panel.getByText("Berlin, DEU", { exact: true })).toBeVisible();
    await expect(panel.getByText(WEEK[0].celsius, { exact: true })).toBeVisible();
    await expect(cards).toHaveCount(WEEK.length);
  });

  test("a reply without current_weather fills the strip while the centre keeps the indicator", async ({
    page,
  }) => {
    await openApp(page, { kind: "withoutCurrentWeather" });
    const { indicator, panel, cards, card } = weatherScreen(page);
    await expect(cards).toHaveCount(WEEK.length);
    const names = (await servedDates()).map(spokenDate);
    await expect(card(`${names[6]}, ${WEEK[6].celsius}, ${WEEK[6].words}`)).toHaveCount(1);
    await expect(indicator).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(weatherScreen(page).unitButton).toHaveCount(0);
  });

  test("a 16-day reply scrolls the strip to its last card, which can be selected", async ({
    page,
  }) => {
    await openApp(page, { kind: "forecast", days: 16 });
    const { panel, cards, card } = weatherScreen(page);
    await expect(panel).toBeVisible();
    const served = await servedDates();
    expect(served).toHaveLength(16);
    const last = card(`${spokenDate(served[15]!)}, ${LAST_OF_16.celsius}, ${LAST_OF_16.words}`);
    await expect(cards.first()).toBeInViewport();
    await expect(last).not.toBeInViewport();

    const strip = page.getByLabel("Daily forecast");
    await strip.hover();
    await expect(async () => {
      await page.mouse.wheel(600, 0);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    await last.click();
    await expect(panel.getByText(shown(served[15]!), { exact: true })).toBeVisible();
    await expect(panel.getByText(LAST_OF_16.symbol, { exact: true })).toBeVisible();
    await expect(panel.getByText(LAST_OF_16.celsius, { exact: true })).toBeVisible();
  });
});

test.describe("with the location permission denied", () => {
  test.use({ geolocation: BERLIN, permissions: [] });

  test("the loading view shows the permission failure and no forecast is asked for", async ({
    page,
  }) => {
    const { console: lines } = await openApp(page);
    const { indicator, panel } = weatherScreen(page);
    const failure = "Location permissions are permanently denied";
    await expect(weatherScreen(page).failureDetail).toHaveText(failure);
    await expect(indicator).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect.poll(() => lines).toContain(`Error fetching weather: ${failure}`);
    expect(await forecastRequests()).toHaveLength(0);
  });
});
