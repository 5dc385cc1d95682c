// In the browser the setting is a media query that answers at once, so even the first frame is calm; the Android sibling has to wait for the system.
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function media(): MediaQueryList | undefined {
  return typeof window === "undefined" || !window.matchMedia ? undefined : window.matchMedia(QUERY);
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener("change", onChange);
  return () => list?.removeEventListener("change", onChange);
}

function isReduced(): boolean {
  return media()?.matches ?? false;
}

/** Whether the user has asked the browser for less motion (prefers-reduced-motion); follows changes. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, isReduced, () => false);
}
