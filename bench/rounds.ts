/**
 * The rounds of the bench: app, baseline and reference loaded in turn, each in a fresh
 * browser context, on loopback and over slow 4G, with what each load measured.
 */
import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";

import { TIMELINE_MARKS } from "../src/platform/timelineMark";
import type { ForecastServer } from "../tools/forecastServer/server";
import type { BareBrowser } from "./bareBrowser";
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
  /**
   * Traced loads only: the main thread's CPU time from the later of the first forecast
   * reply's arrival, as the trace saw it, and the page's first React commit, to the
   * presented frame that shows the strip's visible cards.
   */
  readonly renderCpuMs?: number;
  /** Traced loads only: each tap's CPU time, from the input to the presented frame. */
  readonly cardTapCpuMs: readonly number[];
  readonly unitPressCpuMs: readonly number[];
}

/** The counted loads of all rounds, by kind; the reference's are paired with app16's. */
export interface Measurements {
  /** On loopback, with a 7-day reply (the service's default). */
  readonly app7: Run[];
  /** On loopback, with a 16-day reply, traced, and tapped with the mouse. */
  readonly app16: Run[];
  /** The fixed reference app, likewise, in the same round as app16's load of the same index. */
  readonly reference16: Run[];
  /** Both likewise, tapped with a finger under Chromium's touch emulation. */
  readonly app16Touch: Run[];
  readonly reference16Touch: Run[];
  readonly baseline: Run[];
  /**
   * The JavaScript heap in use, in bytes, on loopback with nothing of the bench's in the page:
   * the app with a 7-day reply, and the baseline.
   */
  readonly appHeapBytes: number[];
  readonly baselineHeapBytes: number[];
  /** Over slow 4G, with a 7-day reply. */
  readonly appSlow4g: Run[];
  readonly baselineSlow4g: Run[];
}

/** How one load goes. */
interface Load {
  readonly kind: "app" | "baseline" | "reference";
  /** Traces the load and taps the day cards and the unit button once the view has settled. */
  readonly taps?: "mouse" | "touch";
  /** Loopback when absent. */
  readonly network?: NetworkProfile;
}

async function newContext(browser: Browser, load: Load): Promise<BrowserContext> {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, hasTouch: load.taps === "touch" });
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

/**
 * Loads `url` for its heap in the bare browser, in a context of its own with nothing of the
 * bench's in the page, in the same window and place as the other loads: for the app, once
 * both forecast requests it makes at start have ended and the page has settled, as in the
 * other loads; for the baseline, once it has settled. Then the JavaScript heap in use just after a full garbage
 * collection, read by the DevTools protocol from outside the page.
 */
async function heapOnce(bare: BareBrowser, url: string, kind: "app" | "baseline"): Promise<number> {
  const { browserContextId } = await bare.send<{ browserContextId: string }>(
    "Target.createBrowserContext",
  );
  let stopListening = () => {};
  try {
    await bare.send("Browser.grantPermissions", {
      origin: new URL(url).origin,
      permissions: ["geolocation"],
      browserContextId,
    });
    const { targetId } = await bare.send<{ targetId: string }>("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await bare.send<{ sessionId: string }>("Target.attachToTarget", {
      targetId,
      flatten: true,
    });
    const page = (method: string, params?: Record<string, unknown>) =>
      bare.send(method, params, sessionId);
    const { width, height } = CONTEXT_OPTIONS.viewport;
    await page("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page("Emulation.setGeolocationOverride", { ...CONTEXT_OPTIONS.geolocation, accuracy: 0 });
    await page("Emulation.setLocaleOverride", { locale: CONTEXT_OPTIONS.locale });
    await page("Network.enable");
    await page("Page.enable");
    // The forecast requests that have ended (a reply in, or the request failed), and whether
    // the page has loaded.
    const forecastRequests = new Set<string>();
    let forecastsEnded = 0;
    let isLoaded = false;
    stopListening = bare.listen(({ method, params, sessionId: from }) => {
      if (from !== sessionId) return;
      const request = params.request as { url?: string } | undefined;
      if (method === "Network.requestWillBeSent" && request?.url?.includes("/v1/forecast")) {
        forecastRequests.add(params.requestId as string);
      }
      const hasEnded = method === "Network.loadingFinished" || method === "Network.loadingFailed";
      if (hasEnded && forecastRequests.has(params.requestId as string)) forecastsEnded++;
      if (method === "Page.loadEventFired") isLoaded = true;
    });
    // From here on, a load event is the page's: the blank page the target opened with has
    // sent its own before the listener was there.
    isLoaded = false;
    await page("Page.navigate", { url });
    await waitUntil(
      () => isLoaded && (kind === "baseline" || forecastsEnded >= 2),
      () => `The page ${isLoaded ? "loaded" : "never loaded"}, ${forecastsEnded} forecasts ended`,
    );
    await settleFromOutside(page);
    await page("HeapProfiler.collectGarbage");
    const { usedSize } = await page("Runtime.getHeapUsage");
    return usedSize as number;
  } finally {
    stopListening();
    await bare.send("Target.disposeBrowserContext", { browserContextId });
  }
}

/** Waits until `isDone()`, looking every 50 ms, or fails saying `what()` after 30 s. */
async function waitUntil(isDone: () => boolean, what: () => string): Promise<void> {
  for (let waited = 0; !isDone(); waited += 50) {
    if (waited >= 30_000) throw new Error(what());
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Waits until the document, as the DevTools protocol writes it out from outside the page,
 * has not changed for {@link QUIET_MS}: nothing runs in the page to tell.
 */
async function settleFromOutside(
  page: (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>,
): Promise<void> {
  let last = "";
  let sameSince = Date.now();
  for (let waited = 0; waited < 15_000; waited += 100) {
    const { root } = (await page("DOM.getDocument", { depth: 0 })) as { root: { nodeId: number } };
    const { outerHTML } = await page("DOM.getOuterHTML", { nodeId: root.nodeId });
    if (outerHTML !== last) {
      last = outerHTML as string;
      sameSince = Date.now();
    } else if (Date.now() - sameSince >= QUIET_MS) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error("The page kept changing for 15 s");
}

/**
 * Taps `target` at its centre, as a person does, with the mouse or a finger, once the probe
 * waits for the change; yields when the change was painted.
 */
async function tap(
  page: Page,
  target: Locator,
  how: "mouse" | "touch",
): Promise<{ startAt: number; domAt: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Nothing to tap");
  await page.evaluate(armTap);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (how === "touch") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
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
 * for the page to settle, then makes the taps `load` asks for; over a slow network it stops
 * once the weather (or, in the baseline, the first frame) is shown.
 */
async function runOnce(browser: Browser, url: string, load: Load): Promise<Run> {
  const context = await newContext(browser, load);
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
      page.evaluate(() => Promise.all([window.__bench.painted, window.__bench.firstCommitShown])),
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
        page.evaluate(() => window.__bench.stripShown),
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
    if (!load.taps) return { timing, cardTapCpuMs: [], unitPressCpuMs: [] };
    const cardTaps = [];
    const unitPresses = [];
    for (const index of CARDS_TAPPED) {
      cardTaps.push(await tap(page, page.getByTestId(`day-card-${index}`), load.taps));
    }
    for (let press = 0; press < 2; press++) {
      unitPresses.push(
        await tap(page, page.getByRole("button", { name: /^Switch to/ }), load.taps),
      );
    }
    tracing = false;
    const trace = await stopTrace(browser, timing.clockMarkAt);
    const cpu = (span: { startAt: number; domAt: number }) =>
      trace.cpuMs(span.startAt, tapPresentedAt(trace, span));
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
 * When the frame that shows a tap's change was presented: the frame after the tap's click,
 * whose handler makes the change (the app's and the reference's cards and button are pressed
 * by the browser's click).
 */
function tapPresentedAt(trace: PageTrace, span: { startAt: number; domAt: number }): number {
  const presentedAt = trace.eventPresentedMs("click", span.startAt);
  if (presentedAt < span.domAt) throw new Error("The tap's change came after its click's frame");
  return presentedAt;
}

/**
 * The render cost of a traced load: the main thread's CPU time from the later of the first
 * forecast reply's arrival (its headers) and the page's first React commit, to the presented
 * frame that shows the strip's visible cards with the temperature.
 */
function renderCpuMs(trace: PageTrace, timing: PageTiming): number {
  const { firstCommitAt, temperaturePresentedAt, stripPresentedAt } = timing;
  if (firstCommitAt === undefined) throw new Error("React never committed");
  if (temperaturePresentedAt === undefined || stripPresentedAt === undefined) {
    throw new Error("The strip was never presented");
  }
  const start = Math.max(trace.firstReplyArrivalMs("/v1/forecast"), firstCommitAt);
  return trace.cpuMs(start, Math.max(temperaturePresentedAt, stripPresentedAt));
}

/**
 * Loads app, baseline and reference in turn, each in a fresh context. On loopback: app with
 * a 7-day reply, baseline, app with a 16-day reply and mouse taps, the reference likewise,
 * baseline, app and baseline in the bare browser for the heap, app and
 * reference with 16 days and taps under touch emulation; then over slow 4G: app with a
 * 7-day reply, baseline. One round first warms the browser and the file cache and is not
 * counted.
 */
export async function measure(
  browser: Browser,
  bare: BareBrowser,
  forecast: ForecastServer,
  urls: { app: string; baseline: string; reference: string },
  runs: number,
): Promise<Measurements> {
  const result: Measurements = {
    app7: [],
    app16: [],
    reference16: [],
    app16Touch: [],
    reference16Touch: [],
    baseline: [],
    appHeapBytes: [],
    baselineHeapBytes: [],
    appSlow4g: [],
    baselineSlow4g: [],
  };
  for (let round = 0; round <= runs; round++) {
    const counted = round > 0;
    forecast.setScenario({ kind: "forecast", days: 7 });
    const app7 = await runOnce(browser, urls.app, { kind: "app" });
    const baseline1 = await runOnce(browser, urls.baseline, { kind: "baseline" });
    forecast.setScenario({ kind: "forecast", days: 16 });
    const app16 = await runOnce(browser, urls.app, { kind: "app", taps: "mouse" });
    const reference16 = await runOnce(browser, urls.reference, {
      kind: "reference",
      taps: "mouse",
    });
    const baseline2 = await runOnce(browser, urls.baseline, { kind: "baseline" });
    forecast.setScenario({ kind: "forecast", days: 7 });
    const appHeap = await heapOnce(bare, urls.app, "app");
    const baselineHeap = await heapOnce(bare, urls.baseline, "baseline");
    forecast.setScenario({ kind: "forecast", days: 16 });
    const app16Touch = await runOnce(browser, urls.app, { kind: "app", taps: "touch" });
    const reference16Touch = await runOnce(browser, urls.reference, {
      kind: "reference",
      taps: "touch",
    });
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
    result.app16Touch.push(app16Touch);
    result.reference16Touch.push(reference16Touch);
    result.baseline.push(baseline1, baseline2);
    result.appHeapBytes.push(appHeap);
    result.baselineHeapBytes.push(baselineHeap);
    result.appSlow4g.push(appSlow);
    result.baselineSlow4g.push(baselineSlow);
    console.log(`Round ${round} of ${runs} done`);
  }
  return result;
}
