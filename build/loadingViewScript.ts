/**
 * The web page's one inline script, which the export writes into the page's head (see
 * contentSecurityPolicy.ts, which also lets it run by its hash). It does two things for the
 * page's own loading view (public/index.html) before the app's script has run:
 *
 * - It writes the greeting for the hour into the view's heading before the first paint.
 *   The greetings and their hours come from the app's own rule, `getGreeting`, so the page
 *   holds none of its own.
 * - It says in words that the app could not start, and what to do, when one of the page's
 *   scripts fails to load, when an error is thrown before the app's first render, or when
 *   no render has come {@link START_BOUND_MS} after the page began. The app's first render
 *   replaces the whole view (a late start included), after which the script does nothing.
 */
import { getGreeting } from "../src/screen/presentation";

/**
 * How long the page waits for the app's first render before it says the app could not
 * start. On a slow phone over a slow 3G link the app's script takes about 5 s to arrive
 * and 1 to 2 s to run; 15 s leaves twice that, and is still before most people give up on
 * a blank page. A start that comes later still replaces the words with the app.
 */
export const START_BOUND_MS = 15_000;

/** What the page says when the app could not start. */
export const START_FAILURE_TEXT = "The app could not start. Reload the page to try again.";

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
  var sayNotStarted = function () {
    if (document.readyState === "loading") {
      document.addEventListener("readystatechange", sayNotStarted, { once: true });
      return;
    }
    var page = view();
    if (!page) return;
    var indicator = page.querySelector(".lv-indicator");
    if (indicator) indicator.remove();
    var status = page.querySelector(".lv-status");
    if (status) status.textContent = ${JSON.stringify(START_FAILURE_TEXT)};
  };
  addEventListener(
    "error",
    function (event) {
      var target = event.target;
      if (target === window || (target && target.tagName === "SCRIPT")) sayNotStarted();
    },
    true
  );
  setTimeout(sayNotStarted, ${START_BOUND_MS});
})();
`;
}
