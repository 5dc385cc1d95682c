// In a browser a component's code can be a chunk of its own, fetched when it is first needed.
import { useEffect, useSyncExternalStore, type ComponentType } from "react";

import type { LazyComponentOf } from "./lazyComponent.types";

// A chunk that does not arrive, does not run or takes too long is asked for again a few times.
// The loader and the browser give the same for one address all visit, so a later try adds its own
// script with a query that makes it a new request, and asks the loader once that has run.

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
        // Nothing else may draw the component again: the person may be reading the weather.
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
