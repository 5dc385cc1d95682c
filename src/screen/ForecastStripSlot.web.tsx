// In a browser the strip's code loads after the first frame, and until then its slot is an
// empty box; on Android the slot is the strip itself.
import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

import type { ForecastStrip, ForecastStripProps } from "./ForecastStrip";
import { STRIP_LAYOUT } from "./stripGeometry";

/*
 * The strip's code (the list and its scrolling) is a chunk of its own, so that the page runs
 * less script before its first frame. On a fast network it is in before any forecast; a chunk
 * that does not arrive, does not run (a server that answers a lost file with a page) or takes
 * too long is asked for again by itself, a few times at most, and never stops the rest of the
 * screen: after a try that has outlived its bound the next starts at once (the bound was the
 * wait), after one that failed it starts after a pause that doubles each time, so that a link
 * that is down for a moment does not use up every try at once. A render of the slot in the
 * meantime starts it sooner.
 *
 * The bundle's loader keeps what it got for a chunk's address for the whole visit: once a
 * page has come back in place of the chunk, or while a request hangs, asking it again
 * gives the same, and so does the browser for a second script of the same address while
 * the first is on the way. So a later try adds a script element of its own for the chunk's
 * address (learnt from the element the loader added for the first) with a query that
 * makes it another request, and asks the loader only once that script has run, when the
 * strip's module is there and the loader hands it over without a request of its own.
 */

type StripModule = { ForecastStrip: typeof ForecastStrip };

const STRIP_TRIES = 5;
/** How long a try may take; even a slow 3G link brings the chunk in a few seconds. */
const TRY_BOUND_MS = 10_000;
/** The pause after the first failed try; it doubles after each one after it (1, 2, 4, 8 s). */
const FIRST_PAUSE_MS = 1_000;

let stripModule: StripModule | undefined;
let triesLeft = STRIP_TRIES;
let isTrying = false;
let nextTry: ReturnType<typeof setTimeout> | undefined;
let chunkUrl: string | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Asks the bundle's loader for the strip, noting the chunk's address if it fetches it. */
function importStrip(): Promise<StripModule> {
  const before = document.head.lastElementChild;
  const strip = import("./ForecastStrip");
  // The loader adds its script element at once, before its promise settles.
  const added = document.head.lastElementChild;
  if (added !== before && added instanceof HTMLScriptElement && added.src !== "") {
    chunkUrl ??= added.src;
  }
  return strip;
}

function runChunk(url: string): Promise<void> {
  return new Promise((done, fail) => {
    const script = document.createElement("script");
    let hasFailedToRun = false;
    const noteFailure = (event: ErrorEvent) => {
      if (event.filename === script.src) hasFailedToRun = true;
    };
    const finish = (failure?: string) => {
      window.removeEventListener("error", noteFailure);
      script.remove();
      if (failure === undefined) done();
      else fail(new Error(failure));
    };
    window.addEventListener("error", noteFailure);
    script.onload = () => finish(hasFailedToRun ? "The strip's code failed to run" : undefined);
    script.onerror = () => finish("The strip's code failed to load");
    script.src = url;
    document.head.appendChild(script);
  });
}

function loadStrip(): void {
  if (stripModule || isTrying || triesLeft === 0) return;
  clearTimeout(nextTry);
  triesLeft -= 1;
  isTrying = true;
  const tryNumber = STRIP_TRIES - triesLeft;
  const attempt =
    chunkUrl === undefined
      ? importStrip()
      : runChunk(`${chunkUrl}?try=${tryNumber}`).then(importStrip);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let hasStalled = false;
  const bound = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      hasStalled = true;
      fail(new Error("The strip's code took too long"));
    }, TRY_BOUND_MS);
  });
  // A try that has outlived its bound may still bring the strip in.
  attempt.then(
    (module) => {
      if (stripModule) return;
      stripModule = module;
      notify();
    },
    () => {},
  );
  Promise.race([attempt, bound])
    .catch(() => {})
    .finally(() => {
      clearTimeout(timer);
      isTrying = false;
      // Nothing else may draw the slot again: the weather can be in and the person reading it.
      if (stripModule || triesLeft === 0) return;
      nextTry = setTimeout(loadStrip, hasStalled ? 0 : FIRST_PAUSE_MS * 2 ** (tryNumber - 1));
    });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isStripLoaded = () => stripModule !== undefined;

// After the first paint: the first callback runs before the frame is painted, the second after it.
requestAnimationFrame(() => requestAnimationFrame(loadStrip));

export function ForecastStripSlot(props: ForecastStripProps) {
  const isLoaded = useSyncExternalStore(subscribe, isStripLoaded, isStripLoaded);
  useEffect(() => {
    if (!isLoaded) loadStrip();
  });
  if (!isLoaded || !stripModule) return <View style={styles.placeholder} />;
  return <stripModule.ForecastStrip {...props} />;
}

const styles = StyleSheet.create({ placeholder: STRIP_LAYOUT });
