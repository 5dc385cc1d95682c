/**
 * The parts of the benchmark that run inside the page. Playwright sends each
 * function to the browser as its source text, so none of them may use
 * anything from outside its own body.
 */

/** The centre panel of the loaded view. */
export const SELECTED_DAY = '[data-testid="selected-day"]';

/**
 * The names the probe gives, by the `elementtiming` attribute, to the texts whose first
 * presented frame it waits for (Element Timing's `renderTime`: when the frame that first
 * shows them was presented): those of React's first commit, the centre panel's temperature,
 * and the last card in view.
 */
export const PRESENTED = {
  firstCommit: "bench-first-commit",
  weather: "bench-weather",
  strip: "bench-strip",
} as const;

/** What the probe has seen so far, kept on `window.__bench`. */
export interface ProbeRecord {
  /** performance.now() of the first change that put elements of React's into the document. */
  firstCommitAt?: number;
  /** The first presented frame of each text named in {@link PRESENTED}, by its name. */
  presentedAt: Record<string, number>;
  /** performance.now() when the centre panel first showed a temperature in °C. */
  temperatureAt?: number;
  /** When the main thread first had nothing to do after that: a task posted then has run. */
  temperatureIdleAt?: number;
  /** When the frame after it began its work (its requestAnimationFrame callbacks). */
  temperatureFrameAt?: number;
  /** When the strip's visible cards were first in the document with the temperature. */
  stripAt?: number;
  /** performance.now() of the probe's clock mark, which ties the page's clock to a trace's. */
  clockMarkAt: number;
  /** performance.now() of the last change to the document. */
  lastMutationAt: number;
  /** Settles once the page has had its first contentful paint. */
  readonly painted: Promise<void>;
  /** Settles once the frame that shows React's first commit has been presented. */
  readonly firstCommitShown: Promise<void>;
  /** Settles once the frame that shows the loaded view's temperature has been presented. */
  readonly loaded: Promise<void>;
  /** Settles once the frame that shows the strip's visible cards has been presented. */
  readonly stripShown: Promise<void>;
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
 * Installed before the page's own scripts: records when React first commits elements into the
 * document, when the loaded view's temperature ("23°C") is first in the document, when the
 * strip's visible cards are there with it, and when the document last changed. The observer's
 * callback runs in the microtask right after the change, so the time is that of the commit
 * that made it. It names the texts of each of these commits for Element Timing, before their
 * frame is painted, and from the entries learns when the frame that first showed them was
 * presented. For the mark to the painted weather it also notes when the main thread was first
 * idle after the temperature's commit and when the next frame began.
 */
export function installProbe(): void {
  // The names are PRESENTED's and the trace's CLOCK_MARK (trace.ts): the probe cannot import them.
  const names = {
    firstCommit: "bench-first-commit",
    weather: "bench-weather",
    strip: "bench-strip",
  };
  const clockMarkAt = performance.mark("bench-clock").startTime;
  const waiting = new Map<string, () => void>();
  const presentation = (name: string) => new Promise<void>((resolve) => waiting.set(name, resolve));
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
    presentedAt: {},
    lastMutationAt: performance.now(),
    // The bench waits on these rather than polling, which would add work to the page.
    painted: observed("paint", (entries) =>
      entries.some((entry) => entry.name === "first-contentful-paint"),
    ),
    firstCommitShown: presentation(names.firstCommit),
    loaded: presentation(names.weather),
    stripShown: presentation(names.strip),
    bothRepliesEnded: observed(
      "resource",
      (entries) => entries.filter((entry) => entry.name.includes("/v1/forecast")).length >= 2,
    ),
  };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      const name = entry.identifier;
      if (record.presentedAt[name] !== undefined) continue;
      record.presentedAt[name] = entry.renderTime;
      waiting.get(name)?.();
    }
  }).observe({ type: "element", buffered: true });
  /** Names every element under `root` (itself included) that holds text of its own. */
  const nameTexts = (root: Element, name: string) => {
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? "").trim() !== "",
      );
      if (hasText) element.setAttribute("elementtiming", name);
    }
  };
  const isReacts = (node: Node) => Object.keys(node).some((key) => key.startsWith("__reactFiber$"));
  const temperature = /^-?\d+°C$/;
  const temperatureText = (): Element | undefined => {
    const panel = document.querySelector('[data-testid="selected-day"]');
    if (!panel) return undefined;
    const texts = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (temperature.test((node.nodeValue ?? "").trim())) return node.parentElement ?? undefined;
    }
    return undefined;
  };
  // The last of the visible cards (VISIBLE_CARDS, which the probe cannot import).
  const lastVisibleCard = '[data-testid="day-card-3"]';
  new MutationObserver((mutations) => {
    const now = performance.now();
    record.lastMutationAt = now;
    if (record.firstCommitAt === undefined) {
      const added = mutations.flatMap((mutation) => [...mutation.addedNodes]);
      const reacts = added.filter(
        (node): node is Element => node instanceof Element && isReacts(node),
      );
      if (reacts.length > 0) {
        record.firstCommitAt = now;
        for (const element of reacts) nameTexts(element, names.firstCommit);
      }
    }
    const shown = temperatureText();
    if (record.temperatureAt === undefined && shown) {
      record.temperatureAt = now;
      shown.setAttribute("elementtiming", names.weather);
      // Tasks the commit queued (React's effects) run before this message.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record.temperatureIdleAt = performance.now();
        channel.port1.close();
      };
      channel.port2.postMessage(null);
      requestAnimationFrame(() => {
        record.temperatureFrameAt = performance.now();
      });
    }
    const card = document.querySelector(lastVisibleCard);
    if (record.stripAt === undefined && card && shown) {
      record.stripAt = now;
      nameTexts(card, names.strip);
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
  /** When React first committed elements into the document. */
  readonly firstCommitAt?: number;
  /** When the frame that first showed React's first commit was presented. */
  readonly firstCommitPresentedAt?: number;
  readonly temperatureAt?: number;
  readonly temperatureIdleAt?: number;
  readonly temperatureFrameAt?: number;
  /** When the frame that first showed the centre panel's temperature was presented. */
  readonly temperaturePresentedAt?: number;
  readonly stripAt?: number;
  /** When the frame that first showed the last card in view was presented. */
  readonly stripPresentedAt?: number;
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
    firstCommitAt: probe.firstCommitAt,
    // PRESENTED's names, which this function, run in the page, cannot import.
    firstCommitPresentedAt: probe.presentedAt["bench-first-commit"],
    temperatureAt: probe.temperatureAt,
    temperatureIdleAt: probe.temperatureIdleAt,
    temperatureFrameAt: probe.temperatureFrameAt,
    temperaturePresentedAt: probe.presentedAt["bench-weather"],
    stripAt: probe.stripAt,
    stripPresentedAt: probe.presentedAt["bench-strip"],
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
  /** When the frame showing the change had been painted: a task posted from its callbacks has run. */
  readonly paintedAt: number;
}

/**
 * Waits, in `window.__bench.tap`, for the next change to the centre panel's text and the
 * painted frame after it; the bench then taps with the mouse or a finger, as a person does
 * (pointer, mouse and click events, with the mouse's hover before them or the touch events
 * around them), and reads from the trace when the frame after the click was presented.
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
