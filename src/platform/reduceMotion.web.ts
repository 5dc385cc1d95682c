// In the browser the reduced-motion setting is a media query that answers at once, so even the
// first frame is calm; Android's has to wait for the system.
import { useSyncExternalStore } from "react";

import { mediaQueryStore } from "./mediaQueryStore";
import type { ReduceMotionHook } from "./reduceMotion.types";

const reducedMotion = mediaQueryStore("(prefers-reduced-motion: reduce)");

/** The browser's prefers-reduced-motion. */
export const useReduceMotion: ReduceMotionHook = () =>
  useSyncExternalStore(reducedMotion.subscribe, reducedMotion.matches, () => false);
