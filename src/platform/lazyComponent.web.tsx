// In a browser a component's code can be a chunk of its own, fetched when it is first needed, so
// that the page runs less script before its first frame; on a phone the bundle holds it all.
import { useEffect, useSyncExternalStore, type ComponentType } from "react";

import type { LazyComponentOf } from "./lazyComponent.types";

/*
 * A chunk that does not arrive, does not run (a server that answers a lost file with a page) or
 * takes too long is asked for again by itself, a few times at most, and never stops the rest of
 * the screen: after a try that has outlived its bound the next starts at once (the bound was the
 * wait), after one that failed it starts after a pause that doubles each time, so that a link
 * that is down for a moment does not use up every try at once. A render of the component in the
 * meantime starts it sooner.
 *
 * The bundle's loader keeps what it got for a chunk's address for the whole visit: once a page
 * has come back in place of the chunk, or while a request hangs, asking it again gives the same,
 * and so does the browser for a second script of the same address while the first is on the
 * way. So a later try adds a script element of its own for the chunk's address (learnt from the
 * element the loader added for the first) with a query that makes it another request, and asks
 * the loader only once that script has run, when the module is there and the loader hands it
 * over without a request of its own.
 */

const TRIES = 5;
/** How long a try may take; even a slow 3G link brings a chunk in a few seconds. */
const TRY_BOUND_MS = 10_000;
/** The pause after the first failed try; it doubles after each one after it (1, 2, 4, 8 s). */
const FIRST_PAUSE_MS = 1_000;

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
    script.onload = () => finish(hasFailedToRun ? "The chunk's code failed to run" : undefined);
    script.onerror = () => finish("The chunk's code failed to load");
    script.src = url;
    document.head.appendChild(script);
  });
}

export const lazyComponent: LazyComponentOf = <P extends object>(
  importComponent: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
) => {
  let Loaded: ComponentType<P> | undefined;
  let triesLeft = TRIES;
  let isTrying = false;
  let nextTry: ReturnType<typeof setTimeout> | undefined;
  let chunkUrl: string | undefined;
  const listeners = new Set<() => void>();

  /** Asks the bundle's loader for the component, noting the chunk's address if it fetches it. */
  const importNoting = () => {
    const before = document.head.lastElementChild;
    const imported = importComponent();
    // The loader adds its script element at once, before its promise settles.
    const added = document.head.lastElementChild;
    if (added !== before && added instanceof HTMLScriptElement && added.src !== "") {
      chunkUrl ??= added.src;
    }
    return imported;
  };

  const load = (): void => {
    if (Loaded || isTrying || triesLeft === 0) return;
    clearTimeout(nextTry);
    triesLeft -= 1;
    isTrying = true;
    const tryNumber = TRIES - triesLeft;
    const attempt =
      chunkUrl === undefined
        ? importNoting()
        : runChunk(`${chunkUrl}?try=${tryNumber}`).then(importNoting);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let hasStalled = false;
    const bound = new Promise<never>((_, fail) => {
      timer = setTimeout(() => {
        hasStalled = true;
        fail(new Error("The chunk's code took too long"));
      }, TRY_BOUND_MS);
    });
    // A try that has outlived its bound may still bring the code in.
    attempt.then(
      (component) => {
        if (Loaded) return;
        Loaded = component;
        for (const listener of [...listeners]) listener();
      },
      () => {},
    );
    Promise.race([attempt, bound])
      .catch(() => {})
      .finally(() => {
        clearTimeout(timer);
        isTrying = false;
        // Nothing else may draw the component again: the weather can be in and the person
        // reading it.
        if (Loaded || triesLeft === 0) return;
        nextTry = setTimeout(load, hasStalled ? 0 : FIRST_PAUSE_MS * 2 ** (tryNumber - 1));
      });
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => Loaded;

  function Component(props: P) {
    const Shown = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (!Shown) load();
    });
    const Drawn = Shown ?? Placeholder;
    return <Drawn {...props} />;
  }
  return { Component, load };
};
