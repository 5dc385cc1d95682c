// When the screen's work waits for a frame to be on the display.

/**
 * Runs `callback` once, after the next frame has been painted; the return cancels it. The
 * screen takes one as a prop, so that a test decides when its frames are painted.
 */
export type AfterPaint = (callback: () => void) => () => void;

export const afterNextPaint: AfterPaint = (callback) => {
  // The first callback runs before the frame is painted, the second after it.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
};
