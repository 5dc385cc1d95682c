/**
 * @jest-environment node
 */
// The bench reads the app's render cost and taps against its reference app, so the reference
// must do the app's work in a browser: for the same reply both draw the same elements, with
// the same texts, in the same places, screen by screen: the first commit (the loading view),
// the commit that brings the forecast in with the strip's cards in view, the strip once it
// reaches beyond the view, a day card tapped and the unit button pressed; with a mouse and on
// a touch screen.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { chromium, type Browser, type Locator, type Page } from "@playwright/test";

import { exportApp } from "../tools/appExport";
import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { startForecastServer, type ForecastServer } from "../tools/forecastServer/server";
import { startStaticServer, type StaticServer } from "../tools/staticServer";
import { exportReference } from "./exports";

const EXPORT_MS = 300_000;

/**
 * Runs in the page before its own scripts. Each element of the app's root is written as one
 * line: its tag, its test ID, its own text and its box, indented by its depth. The page's
 * first commit (the first change that puts elements of React's into the document) and the
 * first commit with the strip's fourth card beside a temperature are written down as they
 * happen; `window.__screen()` writes the screen now.
 */
const SCREEN_RECORDER = `
(() => {
  const screen = () => {
    const lines = [];
    const walk = (element, depth) => {
      const box = element.getBoundingClientRect();
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.nodeValue)
        .join("");
      const id = element.getAttribute("data-testid");
      lines.push(
        "  ".repeat(depth) + element.tagName.toLowerCase() + (id ? "#" + id : "") +
          (text ? " " + JSON.stringify(text) : "") +
          " " + [box.x, box.y, box.width, box.height].map((n) => Math.round(n)).join(","),
      );
      for (const child of element.children) walk(child, depth + 1);
    };
    const root = document.getElementById("root");
    if (root) walk(root, 0);
    return lines.join("\\n");
  };
  window.__screen = screen;
  window.__screens = {};
  const isReacts = (node) => Object.keys(node).some((key) => key.startsWith("__reactFiber$"));
  new MutationObserver((records) => {
    const screens = window.__screens;
    if (!screens.firstCommit && records.some((r) => [...r.addedNodes].some(isReacts))) {
      screens.firstCommit = screen();
    }
    const panel = document.querySelector('[data-testid="selected-day"]');
    if (
      !screens.forecast &&
      document.querySelector('[data-testid="day-card-3"]') &&
      /°C/.test(panel ? panel.textContent : "")
    ) {
      screens.forecast = screen();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();
`;

declare global {
  interface Window {
    __screen(): string;
    __screens: { firstCommit?: string; forecast?: string };
  }
}

const panelText = (page: Page) => page.getByTestId("selected-day").textContent();

/** Loads `url` and writes down its screens, tapping as a mouse or a finger does. */
async function screensOf(url: string, hasTouch: boolean): Promise<Record<string, string>> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ["geolocation"],
    locale: "en-US",
    hasTouch,
  });
  try {
    await context.addInitScript({ content: SCREEN_RECORDER });
    const page = await context.newPage();
    await page.goto(url);
    // The strip reaches a strip's width beyond the view once its first frame is painted.
    await page.getByTestId("day-card-7").waitFor();
    const { firstCommit, forecast: withForecast } = await page.evaluate(() => window.__screens);
    const reaching = await page.evaluate(() => window.__screen());

    const tap = async (target: Locator, before: string | null) => {
      const box = (await target.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      if (hasTouch) await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await page.waitForFunction(
        (was) => document.querySelector('[data-testid="selected-day"]')?.textContent !== was,
        before,
      );
      return page.evaluate(() => window.__screen());
    };
    const dayTapped = await tap(page.getByTestId("day-card-2"), await panelText(page));
    const unitSwitched = await tap(
      page.getByRole("button", { name: /^Switch to/ }),
      await panelText(page),
    );
    return {
      firstCommit: firstCommit!,
      withForecast: withForecast!,
      reaching,
      dayTapped,
      unitSwitched,
    };
  } finally {
    await context.close();
  }
}

let work: string;
let forecast: ForecastServer;
let servers: StaticServer[] = [];
let browser: Browser;
let urls: { app: string; reference: string };

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "weather-same-work-"));
  forecast = await startForecastServer(0, { kind: "forecast", days: 16 });
  const [app, reference] = [join(work, "app"), join(work, "reference")];
  await Promise.all([
    exportApp({ outputDir: app, forecastBaseUrl: forecast.url }),
    exportReference(reference, forecast.url),
  ]);
  servers = await Promise.all([startStaticServer(app), startStaticServer(reference)]);
  urls = { app: servers[0]!.url, reference: servers[1]!.url };
  browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
}, EXPORT_MS);

afterAll(async () => {
  await browser?.close();
  await Promise.all([...servers.map((server) => server.close()), forecast?.close()]);
  rmSync(work, { recursive: true, force: true });
});

it.each([
  ["a mouse", false],
  ["a touch screen", true],
])(
  "the reference draws the app's elements, texts and boxes for a 16-day reply, screen by screen, with %s",
  async (_, hasTouch) => {
    const app = await screensOf(urls.app, hasTouch);
    const reference = await screensOf(urls.reference, hasTouch);

    // The screens are the ones named: the loading view, the four cards in view, then eight.
    expect(app.firstCommit).toContain('"Loading..."');
    expect(app.withForecast).toContain("day-card-3");
    expect(app.withForecast).not.toContain("day-card-4");
    expect(app.reaching).toContain("day-card-7");
    expect(app.reaching).not.toContain("day-card-8");
    expect(app.unitSwitched).toContain('"Switch to °C"');
    expect(reference).toEqual(app);
  },
  EXPORT_MS,
);
