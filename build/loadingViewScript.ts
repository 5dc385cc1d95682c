/**
 * The web page's one inline script, which the export writes into the page's head (see
 * contentSecurityPolicy.ts, which also lets it run by its hash). It does two things for the
 * page's own loading view (public/index.html) before the app's script has run:
 *
 * - It writes the greeting for the hour into the view's heading before the first paint.
 *   The greetings and their hours come from the app's own rule, `getGreeting`, so the page
 *   holds none of its own.
 * - It says in words when the app could not start, and what to do: when one of the page's
 *   scripts fails to load, when an error is thrown before the app's first render, or when the
 *   page's scripts have all arrived and no render has come {@link DRAW_BOUND_MS} after. A
 *   script still on its way is waited for, however long it takes: {@link START_BOUND_MS}
 *   after the page began, the view says that the connection is slow, and goes on waiting.
 *   The app's first render replaces the whole view (a late start included), after which the
 *   script does nothing.
 */
import { getGreeting } from "../src/screen/model/presentation";

/**
 * How long the page waits for its scripts before it says the connection is slow. On a slow
 * phone over a slow 3G link the app's script takes about 5 s to arrive; 15 s is three times
 * that, and still before most people give up on a blank page.
 */
export const START_BOUND_MS = 15_000;

/**
 * How long the page waits for the app's first render once its scripts have arrived, before
 * it says the app could not start. The app's modules then run and its first frame is drawn in
 * 1 to 2 s on a slow phone; 10 s leaves five times that.
 */
export const DRAW_BOUND_MS = 10_000;

/** What the page says when the app could not start. */
export const START_FAILURE_TEXT = "The app could not start. Reload the page to try again.";

/** What the page says while the app's script is still on its way after {@link START_BOUND_MS}. */
export const SLOW_START_TEXT = "The connection is slow. The app is still loading...";

/**
 * The greetings of the app's rule, each once in the order of the day's first hour that has
 * it, and for each hour of the day (0 to 23) the index of its greeting.
 */
export function greetingTable(): { greetings: string[]; byHour: number[] } {
  const greetings: string[] = [];
  const byHour: number[] = [];
  for (let hour = 0; hour < 24; hour++) {
    const greeting = getGreeting(hour);
    if (!greetings.includes(greeting)) greetings.push(greeting);
    byHour.push(greetings.indexOf(greeting));
  }
  return { greetings, byHour };
}

/** The text of the page's inline script, as the export writes it. */
export function loadingViewScript(): string {
  const { greetings, byHour } = greetingTable();
  return `
(function () {
  var greetings = ${JSON.stringify(greetings)};
  var greeting = greetings[${JSON.stringify(byHour)}[new Date().getHours()]];
  var view = function () { return document.querySelector(".lv-page"); };
  var writeGreeting = function () {
    var heading = document.querySelector(".lv-page .lv-greeting");
    if (heading) heading.textContent = greeting;
    return heading !== null;
  };
  if (!writeGreeting()) {
    // The heading is parsed after this script; the observer writes into it before the first
    // paint, as observers run before the browser renders.
    var watch = new MutationObserver(function () {
      if (writeGreeting()) watch.disconnect();
    });
    watch.observe(document.documentElement, { childList: true, subtree: true });
  }
  var hasFailed = false;
  var say = function (text, isFailure) {
    if (document.readyState === "loading") {
      document.addEventListener("readystatechange", function () { say(text, isFailure); }, { once: true });
      return;
    }
    var page = view();
    if (!page || hasFailed) return;
    hasFailed = isFailure;
    if (isFailure) {
      var indicator = page.querySelector(".lv-indicator");
      if (indicator) indicator.remove();
    }
    var status = page.querySelector(".lv-status");
    if (status) status.textContent = text;
  };
  var sayNotStarted = function () { say(${JSON.stringify(START_FAILURE_TEXT)}, true); };
  // The page's scripts, known once its parsing ends, and those of them that have arrived.
  var scripts = null;
  var arrived = [];
  var haveArrived = function () {
    if (scripts === null) return false;
    for (var i = 0; i < scripts.length; i++) if (arrived.indexOf(scripts[i]) < 0) return false;
    return true;
  };
  var awaitDraw = function () {
    if (haveArrived()) setTimeout(function () { if (view()) sayNotStarted(); }, ${DRAW_BOUND_MS});
  };
  document.addEventListener("readystatechange", function noteScripts() {
    if (document.readyState === "loading") return;
    document.removeEventListener("readystatechange", noteScripts);
    // A nomodule script never loads in a browser that runs modules, so it is not waited for.
    scripts = Array.prototype.slice.call(document.querySelectorAll("script[src]:not([nomodule])"));
    awaitDraw();
  });
  addEventListener(
    "error",
    function (event) {
      var target = event.target;
      if (target === window || (target && target.tagName === "SCRIPT")) sayNotStarted();
    },
    true
  );
  // A load event never reaches the window, so the document catches the script's on its way.
  document.addEventListener(
    "load",
    function (event) {
      var target = event.target;
      if (!target || target.tagName !== "SCRIPT" || arrived.indexOf(target) >= 0) return;
      arrived.push(target);
      awaitDraw();
    },
    true
  );
  setTimeout(function () {
    if (!haveArrived()) say(${JSON.stringify(SLOW_START_TEXT)}, false);
  }, ${START_BOUND_MS});
})();
`;
}
