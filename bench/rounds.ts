/**
 * The rounds of the bench: app, baseline and reference loaded in turn, each in a fresh
 * browser context, on loopback and over slow 4G, with what each load measured.
 */
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";

import { TIMELINE_MARKS } from "../src/platform/timelineMark";
import type { ForecastServer } from "../tools/forecastServer/server";
import { emulateNetwork, SLOW_4G, type NetworkProfile } from "./network";
import { armTap, installProbe, NAME_HELPER, readTiming, type PageTiming } from "./pageProbe";
import { startTrace, stopTrace, type PageTrace } from "./trace";

/** A phone-sized window in Berlin, with the location permission already given. */
const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 915 },
  geolocation: { latitude: 52.52, longitude: 13.405 },
  permissions: ["geolocation"],
  locale: "en-US",
};

/** The document must stay unchanged this long before the page counts as settled. */
const QUIET_MS = 500;

/** The day cards tapped in each 16-day run, in turn; each differs from the day shown before it. */
const CARDS_TAPPED = [1, 2, 3];

/** One page load and what was measured in it; CPU times in ms, from the trace. */
export interface Run {
  readonly timing: PageTiming;
  /** Measured on loopback loads only. */
  readonly heapUsedBytes?: number;
  /**
   * Traced loads only: the main thread's CPU time from the first forecast reply's arrival,
   * as the trace saw it, to the painted frame that shows the strip's visible cards.
   */
  readonly renderCpuMs?: number;
  /** Traced loads only: each tap's CPU time, from the pointer to the painted frame. */
  readonly cardTapCpuMs: readonly number[];
  readonly unitPressCpuMs: readonly number[];
}

/** The counted loads of all rounds, by kind; the reference's are paired with app16's. */
export interface Measurements {
  /** On loopback, with a 7-day reply (the service's default). */
  readonly app7: Run[];
  /** On loopback, with a 16-day reply, traced, and the taps. */
  readonly app16: Run[];
  /** The fixed reference app, likewise, in the same round as app16's load of the same index. */
  readonly reference16: Run[];
  readonly baseline: Run[];
  /** Over slow 4G, with a 7-day reply. */
  readonly appSlow4g: Run[];
  readonly baselineSlow4g: Run[];
}

/** How one load goes. */
interface Load {
  readonly kind: "app" | "baseline" | "reference";
  /** Traces the load and taps the day cards and the unit button once the view has settled. */
  readonly taps?: boolean;
  /** Loopback when absent. */
  readonly network?: NetworkProfile;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(installProbe);
  return context;
}

/** Waits until the document has not changed for {@link QUIET_MS}. */
async function settle(page: Page): Promise<PageTiming> {
  for (let waited = 0; waited < 15_000; waited += 100) {
    const timing = await page.evaluate(readTiming, TIMELINE_MARKS.weatherInHand);
    if (timing.now - timing.lastMutationAt >= QUIET_MS) return timing;
    await page.waitForTimeout(100);
  }
  throw new Error("The page kept changing for 15 s");
}

/** The JavaScript heap in use just after a full garbage collection. */
async function heapUsedBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  const used = metrics.find((metric) => metric.name === "JSHeapUsedSize");
  if (!used) throw new Error("Chromium reported no JSHeapUsedSize");
  return used.value;
}

/**
 * Taps `target` with the pointer at its centre, as a person does, once the probe waits for
 * the change; yields when the change was painted.
 */
async function tap(page: Page, target: Locator): Promise<{ startAt: number; paintedAt: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap");
  await page.evaluate(armTap);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const timing = await page.evaluate(() => window.__bench.tap!);
  await settle(page);
  return timing;
}

/** `promise`, or a failure saying `what` if it has not settled within 30 s. */
function inTime<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), 30_000);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Loads `url` in a fresh context. On loopback it waits for both forecasts of the app and
 * for the page to settle, then measures the heap and makes the taps `load` asks for; over
 * a slow network it stops once the weather (or, in the baseline, the first frame) is shown.
 */
async function runOnce(browser: Browser, url: string, load: Load): Promise<Run> {
  const context = await newContext(browser);
  let tracing = false;
  try {
    const page = await context.newPage();
    if (load.network) await emulateNetwork(page, load.network);
    if (load.taps) {
      await startTrace(browser, page);
      tracing = true;
    }
    await page.goto(url, { waitUntil: "commit" });
    await inTime(
      page.evaluate(() => window.__bench.painted),
      "The page never painted",
    );
    if (load.kind !== "baseline") {
      await inTime(
        page.evaluate(() => window.__bench.loaded),
        "No forecast reached the screen",
      );
    }
    if (load.network) {
      const timing = await page.evaluate(readTiming, TIMELINE_MARKS.weatherInHand);
      return { timing, cardTapCpuMs: [], unitPressCpuMs: [] };
    }
    if (load.taps) {
      await inTime(
        page.evaluate(() => window.__bench.stripPainted),
        "The strip's cards never reached the screen",
      );
    }
    if (load.kind === "app") {
      // The second refresh, started after the first frame, has to land too before
      // the view counts as settled.
      await inTime(
        page.evaluate(() => window.__bench.bothRepliesEnded),
        "The second forecast never came",
      );
    }
    const timing = await settle(page);
    if (!load.taps) {
      const heap = await heapUsedBytes(page);
      return { timing, heapUsedBytes: heap, cardTapCpuMs: [], unitPressCpuMs: [] };
    }
    const cardTaps = [];
    const unitPresses = [];
    for (const index of CARDS_TAPPED) {
      cardTaps.push(await tap(page, page.getByTestId(`day-card-${index}`)));
    }
    for (let press = 0; press < 2; press++) {
      unitPresses.push(await tap(page, page.getByRole("button", { name: /^Switch to/ })));
    }
    tracing = false;
    const trace = await stopTrace(browser, timing.clockMarkAt);
    const cpu = (span: { startAt: number; paintedAt: number }) =>
      trace.cpuMs(span.startAt, span.paintedAt);
    return {
      timing,
      renderCpuMs: renderCpuMs(trace, timing),
      cardTapCpuMs: cardTaps.map(cpu),
      unitPressCpuMs: unitPresses.map(cpu),
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

/**
 * The render cost of a traced load: the main thread's CPU time from the first forecast
 * reply's arrival (its headers) to the painted frame that shows the strip's visible cards.
 */
function renderCpuMs(trace: PageTrace, timing: PageTiming): number {
  if (timing.stripPaintedAt === undefined) throw new Error("The strip was never painted");
  return trace.cpuMs(trace.firstReplyArrivalMs("/v1/forecast"), timing.stripPaintedAt);
}

/**
 * Loads app, baseline and reference in turn, each in a fresh context. On loopback: app with
 * a 7-day reply, baseline, app with a 16-day reply and taps, the reference likewise,
 * baseline; then over slow 4G: app with a 7-day reply, baseline. One round first warms the
 * browser and the file cache and is not counted.
 */
export async function measure(
  browser: Browser,
  forecast: ForecastServer,
  urls: { app: string; baseline: string; reference: string },
  runs: number,
): Promise<Measurements> {
  const result: Measurements = {
    app7: [],
    app16: [],
    reference16: [],
    baseline: [],
    appSlow4g: [],
    baselineSlow4g: [],
  };
  for (let round = 0; round <= runs; round++) {
    const counted = round > 0;
    forecast.setScenario({ kind: "forecast", days: 7 });
    const app7 = await runOnce(browser, urls.app, { kind: "app" });
    const baseline1 = await runOnce(browser, urls.baseline, { kind: "baseline" });
    forecast.setScenario({ kind: "forecast", days: 16 });
    const app16 = await runOnce(browser, urls.app, { kind: "app", taps: true });
    const reference16 = await runOnce(browser, urls.reference, { kind: "reference", taps: true });
    const baseline2 = await runOnce(browser, urls.baseline, { kind: "baseline" });
    forecast.setScenario({ kind: "forecast", days: 7 });
    const appSlow = await runOnce(browser, urls.app, { kind: "app", network: SLOW_4G });
    const baselineSlow = await runOnce(browser, urls.baseline, {
      kind: "baseline",
      network: SLOW_4G,
    });
    forecast.clearRequests();
    if (!counted) continue;
    result.app7.push(app7);
    result.app16.push(app16);
    result.reference16.push(reference16);
    result.baseline.push(baseline1, baseline2);
    result.appSlow4g.push(appSlow);
    result.baselineSlow4g.push(baselineSlow);
    console.log(`Round ${round} of ${runs} done`);
  }
  return result;
}
