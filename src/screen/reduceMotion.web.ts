// In the browser the reduced-motion setting is a media query that answers at once, so even the
// first frame is calm; Android's has to wait for the system.
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

let query: MediaQueryList | undefined;

// The one query every reader shares, made on the first read.
function media(): MediaQueryList | undefined {
  if (typeof window === "undefined" || !window.matchMedia) return undefined;
  query ??= window.matchMedia(QUERY);
  return query;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

function isReduced(): boolean {
  return media()?.matches ?? false;
}

/** Whether the user has asked for less motion (prefers-reduced-motion); follows changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduced, () => false);
}
