/**
 * The parts of the benchmark that run inside the page. Playwright sends each
 * function to the browser as its source text, so none of them may use
 * anything from outside its own body.
 */

/** The centre panel of the loaded view. */
export const SELECTED_DAY = '[data-testid="selected-day"]';

/** What the probe has seen so far, kept on `window.__bench`. */
export interface ProbeRecord {
  /** performance.now() when the centre panel first showed a temperature in °C. */
  temperatureAt?: number;
  /** When the main thread first had nothing to do after that: a task posted then has run. */
  temperatureIdleAt?: number;
  /** When the frame after it began its work (its requestAnimationFrame callbacks). */
  temperatureFrameAt?: number;
  /** When that frame had been painted: a task posted from its callbacks has run. */
  temperaturePaintedAt?: number;
  /** When the strip's visible cards were first in the document with the temperature. */
  stripAt?: number;
  /** When the frame after that had been painted: a task posted from its callbacks has run. */
  stripPaintedAt?: number;
  /** performance.now() of the probe's clock mark, which ties the page's clock to a trace's. */
  clockMarkAt: number;
  /** performance.now() of the last change to the document. */
  lastMutationAt: number;
  /** Settles once the page has had its first contentful paint. */
  readonly painted: Promise<void>;
  /** Settles once the frame that shows the loaded view's temperature has been painted. */
  readonly loaded: Promise<void>;
  /** Settles once the frame that shows the strip's visible cards has been painted. */
  readonly stripPainted: Promise<void>;
  /** Settles once both forecast replies the app asks for at start have ended. */
  readonly bothRepliesEnded: Promise<void>;
  /** The tap that {@link armTap} is waiting on. */
  tap?: Promise<TapTiming>;
}

/**
 * The day cards a 412-px window shows at least in part, from the left: four, in the app as
 * in the reference (cards 100 wide with their margins).
 */
export const VISIBLE_CARDS = 4;

declare global {
  interface Window {
    __bench: ProbeRecord;
  }
}

/**
 * tsx compiles with esbuild's keepNames, which wraps every named function in
 * a call to a `__name` helper; the functions below reach the page without it.
 */
export const NAME_HELPER = "globalThis.__name = globalThis.__name || ((target) => target);";

/**
 * Installed before the page's own scripts: records when the loaded view's
 * temperature ("23°C") is first in the document, and when the document last
 * changed. The observer's callback runs in the microtask right after the
 * change, so the time is that of the commit that made it; from there the probe
 * follows the temperature to the frame that shows it: when the main thread
 * was first idle, when the next frame began, and when it had been painted.
 */
export function installProbe(): void {
  let onLoaded = () => {};
  let onStripPainted = () => {};
  // The name is the trace's CLOCK_MARK (trace.ts): the probe cannot import it.
  const clockMarkAt = performance.mark("bench-clock").startTime;
  const observed = (type: string, isDone: (entries: PerformanceEntry[]) => boolean) =>
    new Promise<void>((resolve) => {
      const seen: PerformanceEntry[] = [];
      new PerformanceObserver((list, observer) => {
        seen.push(...list.getEntries());
        if (!isDone(seen)) return;
        observer.disconnect();
        resolve();
      }).observe({ type, buffered: true });
    });
  const record: ProbeRecord = {
    clockMarkAt,
    lastMutationAt: performance.now(),
    // The bench waits on these rather than polling, which would add work to the page.
    painted: observed("paint", (entries) =>
      entries.some((entry) => entry.name === "first-contentful-paint"),
    ),
    loaded: new Promise((resolve) => (onLoaded = resolve)),
    stripPainted: new Promise((resolve) => (onStripPainted = resolve)),
    bothRepliesEnded: observed(
      "resource",
      (entries) => entries.filter((entry) => entry.name.includes("/v1/forecast")).length >= 2,
    ),
  };
  window.__bench = record;
  const temperature = /^-?\d+°C$/;
  const showsTemperature = (): boolean => {
    const panel = document.querySelector('[data-testid="selected-day"]');
    if (!panel) return false;
    const texts = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (temperature.test((node.nodeValue ?? "").trim())) return true;
    }
    return false;
  };
  // The last of the visible cards (VISIBLE_CARDS, which the probe cannot import).
  const lastVisibleCard = '[data-testid="day-card-3"]';
  new MutationObserver(() => {
    const now = performance.now();
    record.lastMutationAt = now;
    if (
      record.stripAt === undefined &&
      document.querySelector(lastVisibleCard) !== null &&
      showsTemperature()
    ) {
      record.stripAt = now;
      requestAnimationFrame(() => {
        setTimeout(() => {
          record.stripPaintedAt = performance.now();
          onStripPainted();
        }, 0);
      });
    }
    if (record.temperatureAt === undefined && showsTemperature()) {
      record.temperatureAt = now;
      // Tasks the commit queued (React's effects) run before this message.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.temperatureIdleAt = performance.now();
        channel.port1.close();
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => {
        record.temperatureFrameAt = performance.now();
        setTimeout(() => {
          record.temperaturePaintedAt = performance.now();
          onLoaded();
        }, 0);
      });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** When a script's download began and ended, in ms since navigation start. */
export interface ScriptTiming {
  /** The script's path on the page's server, e.g. "/_expo/static/js/web/index-….js". */
  readonly path: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** The page's timing so far, in ms since navigation start. */
export interface PageTiming {
  readonly firstContentfulPaint?: number;
  /** The forecast requests' resource timing, in the order they ended. */
  readonly forecasts: readonly { startTime: number; responseEnd: number }[];
  /**
   * The app's "weather-in-hand" marks: each refresh makes one when it has both the
   * forecast and the place, just before it commits them. An app without them gives none.
   */
  readonly weatherInHand: readonly number[];
  readonly temperatureAt?: number;
  readonly temperatureIdleAt?: number;
  readonly temperatureFrameAt?: number;
  readonly temperaturePaintedAt?: number;
  readonly stripAt?: number;
  readonly stripPaintedAt?: number;
  readonly clockMarkAt: number;
  readonly lastMutationAt: number;
  readonly now: number;
  /** Every script the page loaded, in the order their downloads began. */
  readonly scripts: readonly ScriptTiming[];
}

/** Reads the page's timing; `markName` is the app's mark of a forecast and place in hand. */
export function readTiming(markName: string): PageTiming {
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const probe = window.__bench;
  return {
    firstContentfulPaint: paint?.startTime,
    forecasts: resources
      .filter((entry) => new URL(entry.name).pathname === "/v1/forecast" && entry.responseEnd > 0)
      .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd }))
      .sort((a, b) => a.responseEnd - b.responseEnd),
    weatherInHand: performance.getEntriesByName(markName, "mark").map((mark) => mark.startTime),
    temperatureAt: probe.temperatureAt,
    temperatureIdleAt: probe.temperatureIdleAt,
    temperatureFrameAt: probe.temperatureFrameAt,
    temperaturePaintedAt: probe.temperaturePaintedAt,
    stripAt: probe.stripAt,
    stripPaintedAt: probe.stripPaintedAt,
    clockMarkAt: probe.clockMarkAt,
    lastMutationAt: probe.lastMutationAt,
    now: performance.now(),
    scripts: resources
      .filter((entry) => entry.initiatorType === "script")
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      })),
  };
}

/** One tap, on the page's clock. */
export interface TapTiming {
  /** When the probe began to wait for it, just before the pointer went down. */
  readonly startAt: number;
  /** When the centre panel's text had changed in the document. */
  readonly domAt: number;
  /** When the frame showing the change had been painted. */
  readonly paintedAt: number;
}

/**
 * Waits, in `window.__bench.tap`, for the next change to the centre panel's text and the
 * painted frame after it; the bench then taps with the pointer, as a person does (pointer,
 * mouse and click events, with the hover that comes before them), and reads the time from
 * the trace.
 */
export function armTap(): void {
  const panel = () => document.querySelector('[data-testid="selected-day"]')?.textContent;
  const before = panel();
  if (before === undefined) throw new Error("There is no loaded view to tap in");
  const startAt = performance.now();
  window.__bench.tap = new Promise((resolve, reject) => {
    const giveUp = setTimeout(() => reject(new Error("The tap changed nothing")), 5000);
    const observer = new MutationObserver(() => {
      if (panel() === before) return;
      observer.disconnect();
      const domAt = performance.now();
      requestAnimationFrame(() => {
        setTimeout(() => {
          clearTimeout(giveUp);
          resolve({ startAt, domAt, paintedAt: performance.now() });
        }, 0);
      });
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}
