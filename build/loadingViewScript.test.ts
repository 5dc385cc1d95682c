import { runInNewContext } from "node:vm";

import { getGreeting } from "../src/screen/model/presentation";
import { loadingViewScript } from "./loadingViewScript";

const NOT_STARTED = "The app could not start. Reload the page to try again.";
const SLOW = "The connection is slow. The app is still loading...";

interface Element {
  tagName?: string;
  textContent: string;
  removed?: boolean;
  remove?: () => void;
}

type Listener = (event: { target: unknown }) => void;

/**
 * Runs the page's script at `hour` in a stand-in for the page, as the browser does: in the
 * head, before the loading view and the app's script element are parsed, with a clock of the
 * test's own. Returns the view's parts and what the browser would do next: finish parsing,
 * load or fail a script, throw, let time pass, or draw the app in place of the view.
 */
function runPage(hour: number) {
  const greeting: Element = { textContent: "" };
  const indicator: Element = { textContent: "" };
  indicator.remove = () => (indicator.removed = true);
  const status: Element = { textContent: "Loading..." };
  const appScript: Element = { tagName: "SCRIPT", textContent: "" };
  const page = {
    querySelector: (selector: string) =>
      ({ ".lv-indicator": indicator, ".lv-status": status })[selector] ?? null,
  };
  let isParsed = false;
  let isViewShown = true;
  const observers: (() => void)[] = [];
  const windowListeners: { type: string; listener: Listener }[] = [];
  const documentLoadListeners: Listener[] = [];
  let stateListeners: { listener: () => void; once: boolean }[] = [];
  const stateKeys = new Map<Listener, () => void>();

  let now = 0;
  let timers: { due: number; run: () => void }[] = [];
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const next = timers.filter((timer) => timer.due <= until).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      timers = timers.filter((timer) => timer !== next);
      now = next.due;
      next.run();
    }
    now = until;
  };

  const window = {};
  const document = {
    get readyState() {
      return isParsed ? "interactive" : "loading";
    },
    documentElement: {},
    addEventListener: (
      type: string,
      listener: Listener,
      options?: boolean | { once?: boolean },
    ) => {
      // Only a listener on the way down (capture) sees an element's load event.
      if (type === "load" && options === true) documentLoadListeners.push(listener);
      if (type === "readystatechange") {
        const once = typeof options === "object" && options.once === true;
        stateListeners.push({ listener: () => listener({ target: document }), once });
        stateKeys.set(listener, stateListeners.at(-1)!.listener);
      }
    },
    removeEventListener: (type: string, listener: Listener) => {
      const key = stateKeys.get(listener);
      stateListeners = stateListeners.filter((entry) => entry.listener !== key);
    },
    querySelector: (selector: string) => {
      if (!isParsed || !isViewShown) return null;
      return { ".lv-page": page, ".lv-page .lv-greeting": greeting }[selector] ?? null;
    },
    querySelectorAll: (selector: string) => {
      if (selector !== "script[src]:not([nomodule])") throw new Error(`Unknown ${selector}`);
      return isParsed ? [appScript] : [];
    },
  };
  class MutationObserver {
    private isOn = true;
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(() => this.isOn && this.callback());
    }
    disconnect() {
      this.isOn = false;
    }
  }
  class FixedDate extends Date {
    override getHours() {
      return hour;
    }
  }
  const context = {
    window,
    document,
    MutationObserver,
    Date: FixedDate,
    addEventListener: (type: string, listener: Listener) =>
      windowListeners.push({ type, listener }),
    setTimeout: (run: () => void, ms: number) => timers.push({ due: now + ms, run }),
  };
  Object.assign(window, context);
  runInNewContext(loadingViewScript(), context);
  // An error reaches the window's listeners; an element's load event stops at the document.
  const dispatch = (type: string, target: unknown) => {
    if (type === "load") for (const listener of documentLoadListeners) listener({ target });
    else for (const entry of windowListeners) if (entry.type === type) entry.listener({ target });
  };
  return {
    greeting,
    indicator,
    status,
    window,
    /** The view and the app's script element are parsed. */
    parse: () => {
      isParsed = true;
      for (const observer of observers) observer();
      for (const entry of [...stateListeners]) {
        if (entry.once) stateListeners = stateListeners.filter((other) => other !== entry);
        entry.listener();
      }
    },
    /** The app's script has loaded and run. */
    loadScript: () => dispatch("load", appScript),
    load: (target: unknown) => dispatch("load", target),
    error: (target: unknown) => dispatch("error", target),
    advance,
    replaceView: () => (isViewShown = false),
  };
}

/** A page whose view and script element are parsed, its script still on its way. */
function parsedPage() {
  const page = runPage(9);
  page.parse();
  return page;
}

describe("the page's script", () => {
  it("writes at every hour of the day the app's own greeting", () => {
    const hours = Array.from({ length: 24 }, (_, hour) => hour);
    expect(
      hours.map((hour) => {
        const page = runPage(hour);
        page.parse();
        return page.greeting.textContent;
      }),
    ).toEqual(hours.map(getGreeting));
  });

  it.each([
    [
      "the app's script fails to load",
      (page: ReturnType<typeof runPage>) => page.error({ tagName: "SCRIPT" }),
    ],
    ["an error is thrown", (page: ReturnType<typeof runPage>) => page.error(page.window)],
  ])(
    "says at once that the app could not start when %s before the app has drawn",
    (_case, happen) => {
      const page = parsedPage();
      happen(page);
      expect(page.status.textContent).toBe(NOT_STARTED);
      expect(page.indicator.removed).toBe(true);
    },
  );

  it("says so too when the failure comes before the view is parsed", () => {
    const page = runPage(9);
    page.error({ tagName: "SCRIPT" });
    page.parse();
    expect(page.status.textContent).toBe(NOT_STARTED);
  });

  it("says at 15 s that the connection is slow while the script is on its way, and goes on waiting", () => {
    const page = parsedPage();
    page.advance(14_999);
    expect(page.status.textContent).toBe("Loading...");
    page.advance(1);
    expect(page.status.textContent).toBe(SLOW);
    expect(page.indicator.removed).toBeUndefined();
    page.advance(10 * 60_000);
    expect(page.status.textContent).toBe(SLOW);
    expect(page.indicator.removed).toBeUndefined();
  });

  it("says the app could not start when the slow script fails in the end", () => {
    const page = parsedPage();
    page.advance(40_000);
    page.error({ tagName: "SCRIPT" });
    expect(page.status.textContent).toBe(NOT_STARTED);
    expect(page.indicator.removed).toBe(true);
  });

  it("leaves a slow script that arrives its 10 s to draw, and says nothing when it does", () => {
    const page = parsedPage();
    page.advance(18_000);
    page.loadScript();
    page.advance(9_999);
    expect(page.status.textContent).toBe(SLOW);
    page.replaceView();
    page.advance(60_000);
    expect(page.status.textContent).toBe(SLOW);
    expect(page.indicator.removed).toBeUndefined();
  });

  it.each([
    ["soon", 1_000],
    ["just before the 15 s", 14_000],
    ["late", 18_000],
  ])(
    "says the app could not start 10 s after its script arrived %s and nothing drew",
    (_, arrival) => {
      const page = parsedPage();
      page.advance(arrival);
      page.loadScript();
      page.advance(9_999);
      expect(page.status.textContent).toBe(arrival < 15_000 ? "Loading..." : SLOW);
      page.advance(1);
      expect(page.status.textContent).toBe(NOT_STARTED);
      expect(page.indicator.removed).toBe(true);
    },
  );

  it("counts a script that arrives before the page is parsed", () => {
    const page = runPage(9);
    page.loadScript();
    page.parse();
    page.advance(10_000);
    expect(page.status.textContent).toBe(NOT_STARTED);
  });

  it.each([
    ["an image fails to load", { tagName: "IMG" }],
    ["a style sheet fails to load", { tagName: "LINK" }],
  ])("says nothing when %s", (_case, target) => {
    const page = parsedPage();
    page.error(target);
    expect(page.status.textContent).toBe("Loading...");
  });

  it("does not take an image or a style sheet that loads for the script", () => {
    const page = parsedPage();
    page.load({ tagName: "IMG" });
    page.load({ tagName: "LINK" });
    page.advance(15_000);
    expect(page.status.textContent).toBe(SLOW);
  });

  it("says nothing once the app has drawn in place of the page's view", () => {
    const page = parsedPage();
    page.loadScript();
    page.replaceView();
    page.error(page.window);
    page.advance(60_000);
    expect(page.status.textContent).toBe("Loading...");
    expect(page.indicator.removed).toBeUndefined();
  });
});
