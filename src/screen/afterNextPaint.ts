import type { AfterFirstFrame } from "./weatherScreenState";

/** Runs a callback once the next frame has been painted. */
export const afterNextPaint: AfterFirstFrame = (callback) => {
  // The first callback runs before the frame is painted, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(callback));
};
