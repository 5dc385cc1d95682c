// In a browser the setting is a media query answered at once, so even the first frame is calm.
import { useSyncExternalStore } from "react";

import { mediaQueryStore } from "./mediaQueryStore";
import type { ReduceMotionHook } from "./reduceMotion.types";

const reducedMotion = mediaQueryStore("(prefers-reduced-motion: reduce)");

export const useReduceMotion: ReduceMotionHook = () =>
  useSyncExternalStore(reducedMotion.subscribe, reducedMotion.matches, () => false);
