/** Runs `callback` once after the next frame is painted; the return cancels it. */
export type AfterPaint = (callback: () => void) => () => void;

export const afterNextPaint: AfterPaint = (callback) => {
  // The first callback runs before the frame is painted, the second after it.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
};
