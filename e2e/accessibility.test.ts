import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";

import { NORMAL_WEEK } from "../tools/forecastServer/scenarios";
import { forecastRequests } from "./forecastControl";
import { openApp, weatherScreen } from "./pageWatch";

const BERLIN = { latitude: 52.52, longitude: 13.405 };

/** A browser without the Geolocation API: the app counts its location service as off. */
async function withoutGeolocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
  });
}

/** The serious and critical findings of axe-core on the page as it is, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter(({ impact }) => impact === "serious" || impact === "critical")
    .map(({ id, help, nodes }) => `${id} (${help}): ${nodes.map((n) => n.target).join(" | ")}`);
}

/** The four views of the screen, and how each is reached. */
const VIEWS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: "loading",
    open: async (page) => {
      await openApp(page, { ...NORMAL_WEEK, delayMs: 20_000 });
      // The app's own view, once it has replaced the page's first paint.
      await expect(page.locator(".lv-page")).toHaveCount(0);
      await expect(weatherScreen(page).progress).toBeVisible();
      await expect(page.getByText("Loading...", { exact: true })).toBeVisible();
    },
  },
  {
    name: "loaded",
    open: async (page) => {
      await openApp(page);
      await expect(weatherScreen(page).unitButton).toBeVisible();
      await expect(page.getByTestId("day-card-0")).toBeVisible();
    },
  },
  {
    name: "dialog",
    open: async (page) => {
      await withoutGeolocation(page);
      await openApp(page);
      await expect(page.getByRole("dialog", { name: "Location Services Disabled" })).toBeVisible();
    },
  },
  {
    name: "failure",
    open: async (page) => {
      await openApp(page, { kind: "notFound" });
      await expect(page.getByText(/^The forecast service answered with an error/)).toBeVisible();
    },
  },
];

/** A 412 × 915 window, and the same window at 200 % zoom: half as many CSS pixels, each twice as dense. */
const ZOOMS = [
  { zoom: "100 %", viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  { zoom: "200 %", viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 },
];

test.use({ geolocation: BERLIN, permissions: ["geolocation"] });

for (const { zoom, viewport, deviceScaleFactor } of ZOOMS) {
  test.describe(`at ${zoom} zoom`, () => {
    test.use({ viewport, deviceScaleFactor });
    for (const { name, open } of VIEWS) {
      test(`axe-core finds nothing serious in the ${name} view`, async ({ page }) => {
        await open(page);
        expect(await seriousViolations(page)).toEqual([]);
      });
    }
  });
}

test.describe("the location-services dialog", () => {
  test.beforeEach(async ({ page }) => {
    await withoutGeolocation(page);
    await openApp(page);
    await expect(page.getByRole("dialog", { name: "Location Services Disabled" })).toBeVisible();
    // The dialog puts the keyboard focus on "Enable" as soon as it shows.
    await expect(page.getByRole("button", { name: "Enable" })).toBeFocused();
  });

  test('starts keyboard focus on "Enable", which Enter presses', async ({ page }) => {
    const enable = page.getByRole("button", { name: "Enable" });
    await expect(enable).toBeFocused();
    // The focus ring, if any, is the button's own, not the window's.
    const focused = await page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return { width: box?.width ?? 0, height: box?.height ?? 0 };
    });
    expect(focused.width).toBeLessThan(200);
    expect(focused.height).toBeLessThan(100);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("Escape closes it", async ({ page }) => {
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(weatherScreen(page).indicator).toBeVisible();
  });

  test("a tap outside closes it, and a tap on it does not", async ({ page }) => {
    await page.getByRole("dialog").click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  for (const { way, close, sentence } of [
    {
      way: "Escape",
      close: (page: Page) => page.keyboard.press("Escape"),
      sentence: "Location services are off. Turn them on, then reload the page.",
    },
    {
      way: "a tap outside",
      close: (page: Page) => page.mouse.click(10, 10),
      sentence: "Location services are off. Turn them on, then reload the page.",
    },
    {
      way: '"Enable"',
      close: (page: Page) => page.keyboard.press("Enter"),
      sentence: "Location services are off. Turn them on to see the forecast for where you are.",
    },
  ]) {
    test(`closed by ${way}, it leaves the keyboard focus on the sentence that says what to do`, async ({
      page,
    }) => {
      await close(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      const { status } = weatherScreen(page);
      await expect(status).toHaveText(sentence);
      await expect(status).toBeFocused();
    });
  }

  test("its title is a heading under the page's one level-1 heading, the greeting", async ({
    page,
  }) => {
    await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
    await expect(page.getByRole("heading", { level: 1 })).toHaveText(
      /^Good (Morning|Afternoon|Evening)$/,
    );
    await expect(
      page.getByRole("heading", { level: 2, name: "Location Services Disabled" }),
    ).toBeVisible();
    await expect(page.getByRole("heading")).toHaveCount(2);
  });
});

test("the loaded page has one heading, the greeting, at level 1", async ({ page }) => {
  await openApp(page);
  await expect(weatherScreen(page).unitButton).toBeVisible();
  await expect(page.getByRole("heading")).toHaveCount(1);
  await expect(page.getByRole("heading", { level: 1 })).toHaveCount(1);
});

/** What a screen reader is told of the loading view's centre, as Chromium's tree has it. */
function centreTree(page: Page): Promise<string> {
  return page.getByTestId("status-line").locator("..").ariaSnapshot();
}

test.describe("the indicator tells what is true", () => {
  test("while the first refresh runs it is a progress bar, described by the line under it, with nothing unnamed inside", async ({
    page,
  }) => {
    await openApp(page, { ...NORMAL_WEEK, delayMs: 20_000 });
    await expect(page.locator(".lv-page")).toHaveCount(0);
    const { progress } = weatherScreen(page);
    await expect(progress).toBeVisible();
    await expect(progress).toHaveAccessibleDescription("Loading...");
    expect(await centreTree(page)).toBe('- progressbar "Loading the forecast"\n- text: Loading...');
  });

  const FINAL_FAILURES: { name: string; open: (page: Page) => Promise<unknown> }[] = [
    { name: "a status 404", open: (page) => openApp(page, { kind: "notFound" }) },
    { name: "a reply that cannot be read", open: (page) => openApp(page, { kind: "invalidJson" }) },
  ];
  for (const { name, open } of FINAL_FAILURES) {
    test(`after ${name} it is no progress bar, and a screen reader hears the sentence alone`, async ({
      page,
    }) => {
      await open(page);
      const { indicator, progress, failureDetail } = weatherScreen(page);
      await expect(failureDetail).toBeVisible();
      await expect(indicator).toBeVisible();
      await expect(progress).toHaveCount(0);
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await expect(page.getByRole("img")).toHaveCount(0);
      const tree = await centreTree(page);
      expect(tree).not.toMatch(/progressbar|img|Loading/);
      expect(tree).toMatch(/^- text: "?The forecast service /);
    });
  }

  test.describe("with the permission refused for good", () => {
    test.use({ permissions: [] });

    test("it is no progress bar either", async ({ page }) => {
      await openApp(page);
      const { indicator, progress, failureDetail } = weatherScreen(page);
      await expect(failureDetail).toHaveText("Location permissions are permanently denied");
      await expect(indicator).toBeVisible();
      await expect(progress).toHaveCount(0);
      expect(await centreTree(page)).not.toMatch(/progressbar|img/);
    });
  });
});

test.describe("in plain words", () => {
  test("a status 404 is named, with the exact failure in smaller type under it", async ({
    page,
  }) => {
    await openApp(page, { kind: "notFound" });
    const sentence = page.getByText(
      "The forecast service answered with an error (status 404, Not Found). " +
        "Try again later: reload the page.",
      { exact: true },
    );
    const detail = weatherScreen(page).failureDetail;
    await expect(detail).toHaveText("Exception: Failed to load weather data");
    await expect(sentence).toBeVisible();
    await expect(detail).toBeVisible();
    const [big, small] = await Promise.all(
      [sentence, detail].map((text) =>
        text.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
      ),
    );
    expect(small).toBeLessThan(big!);
  });

  test("a reply without today's conditions says so, and never shows the place", async ({
    page,
  }) => {
    await openApp(page, { kind: "withoutCurrentWeather" });
    await expect(weatherScreen(page).cards).toHaveCount(7);
    await expect(
      page.getByText("Today's conditions are missing from the forecast.", { exact: true }),
    ).toBeVisible();
    await expect(page.getByText("Berlin, DEU")).toHaveCount(0);
  });

  test("a body that is not JSON is a reply that cannot be read", async ({ page }) => {
    await openApp(page, { kind: "invalidJson" });
    await expect(
      page.getByText("The forecast service sent a reply that cannot be read.", { exact: true }),
    ).toBeVisible();
    await expect(weatherScreen(page).failureDetail).toHaveText(/^SyntaxError: /);
  });

  test.describe("with the permission refused in the site's settings", () => {
    test.use({ permissions: [] });

    test("says where to allow it", async ({ page }) => {
      await openApp(page);
      await expect(
        page.getByText(
          "This site may not use your location. Allow it in the site's settings, " +
            "under the icon beside the address, then reload the page.",
          { exact: true },
        ),
      ).toBeVisible();
      await expect(weatherScreen(page).failureDetail).toHaveText(
        "Location permissions are permanently denied",
      );
      expect(await forecastRequests()).toHaveLength(0);
    });
  });
});

test.describe("with reduced motion asked for", () => {
  test.use({ reducedMotion: "reduce" });

  test("the indicator stands still", async ({ page }) => {
    await openApp(page, { ...NORMAL_WEEK, delayMs: 20_000 });
    const { indicator } = weatherScreen(page);
    await expect(indicator).toBeVisible();
    await expect(page.locator(".lv-page")).toHaveCount(0);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

test("without reduced motion, the indicator spins, white on the black page", async ({ page }) => {
  await openApp(page, { ...NORMAL_WEEK, delayMs: 20_000 });
  const { indicator } = weatherScreen(page);
  await expect(indicator).toBeVisible();
  await expect(page.locator(".lv-page")).toHaveCount(0);
  expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
  const strokes = await indicator
    .locator("circle")
    .evaluateAll((circles) => circles.map((c) => getComputedStyle(c).stroke));
  expect(new Set(strokes)).toEqual(new Set(["rgb(255, 255, 255)"]));
});

test("reads in the order of the screen: greeting, place and day, unit button, cards", async ({
  page,
}) => {
  await openApp(page);
  await expect(weatherScreen(page).cards).toHaveCount(7);
  const tree = await page.locator("#root").ariaSnapshot();
  const at = (pattern: RegExp) => {
    const index = tree.search(pattern);
    expect(index, `${pattern} in\n${tree}`).toBeGreaterThanOrEqual(0);
    return index;
  };
  const longDate = String.raw`[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}`;
  const order = [
    at(/heading "Good (Morning|Afternoon|Evening)"/),
    at(new RegExp(String.raw`tabpanel "${longDate}, -?\d+°C, [a-z ]+"`)),
    at(new RegExp(String.raw`group "Berlin, DEU: [a-z ]+, -?\d+°C, ${longDate}"`)),
    at(/button "Switch to °F"/),
    at(new RegExp(String.raw`tab "${longDate}, -?\d+°C, [a-z ]+"`)),
  ];
  expect(order).toEqual([...order].sort((a, b) => a - b));
});
