import { runInNewContext } from "node:vm";

import { getGreeting } from "../src/screen/presentation";
import { loadingViewScript, START_FAILURE_TEXT } from "./loadingViewScript";

interface Element {
  textContent: string;
  removed?: boolean;
  remove?: () => void;
}

/**
 * Runs the page's script at `hour` in a stand-in for the page, as the browser does: in the
 * head, before the loading view is parsed, whose parsing the page's observers then see.
 * Returns the view's parts, and the page's error listener and timer to fire.
 */
function runPage(hour: number) {
  const greeting: Element = { textContent: "" };
  const indicator: Element = { textContent: "" };
  indicator.remove = () => (indicator.removed = true);
  const status: Element = { textContent: "Loading..." };
  const page = {
    querySelector: (selector: string) =>
      ({ ".lv-indicator": indicator, ".lv-status": status })[selector] ?? null,
  };
  let isParsed = false;
  let isViewShown = true;
  const observers: (() => void)[] = [];
  const errorListeners: ((event: { target: unknown }) => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const window = {};
  const document = {
    get readyState() {
      return isParsed ? "interactive" : "loading";
    },
    documentElement: {},
    addEventListener: () => {},
    querySelector: (selector: string) => {
      if (!isParsed || !isViewShown) return null;
      return { ".lv-page": page, ".lv-page .lv-greeting": greeting }[selector] ?? null;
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
    addEventListener: (type: string, listener: (event: { target: unknown }) => void) => {
      if (type === "error") errorListeners.push(listener);
    },
    setTimeout: (run: () => void, ms: number) => timers.push({ run, ms }),
  };
  Object.assign(window, context);
  runInNewContext(loadingViewScript(), context);
  isParsed = true;
  for (const observer of observers) observer();
  return {
    greeting,
    indicator,
    status,
    window,
    error: (target: unknown) => errorListeners.forEach((listener) => listener({ target })),
    timers,
    replaceView: () => (isViewShown = false),
  };
}

describe("the page's script", () => {
  it("writes at every hour of the day the app's own greeting", () => {
    const hours = Array.from({ length: 24 }, (_, hour) => hour);
    expect(hours.map((hour) => runPage(hour).greeting.textContent)).toEqual(hours.map(getGreeting));
  });

  it.each([
    [
      "a script fails to load",
      (page: ReturnType<typeof runPage>) => page.error({ tagName: "SCRIPT" }),
    ],
    ["an error is thrown", (page: ReturnType<typeof runPage>) => page.error(page.window)],
    ["15 s pass", (page: ReturnType<typeof runPage>) => page.timers.forEach(({ run }) => run())],
  ])("says the app could not start when %s before the app has drawn", (_case, happen) => {
    const page = runPage(9);
    happen(page);
    expect(page.status.textContent).toBe(START_FAILURE_TEXT);
    expect(page.indicator.removed).toBe(true);
  });

  it("waits 15 s for the app", () => {
    expect(runPage(9).timers.map(({ ms }) => ms)).toEqual([15_000]);
  });

  it.each([
    ["an image fails to load", { tagName: "IMG" }],
    ["a style sheet fails to load", { tagName: "LINK" }],
  ])("says nothing when %s", (_case, target) => {
    const page = runPage(9);
    page.error(target);
    expect(page.status.textContent).toBe("Loading...");
  });

  it("says nothing once the app has drawn in place of the page's view", () => {
    const page = runPage(9);
    page.replaceView();
    page.error(page.window);
    page.timers.forEach(({ run }) => run());
    expect(page.status.textContent).toBe("Loading...");
    expect(page.indicator.removed).toBeUndefined();
  });

  it("tells a person what to do", () => {
    expect(START_FAILURE_TEXT).toBe("The app could not start. Reload the page to try again.");
  });
});
