/**
 * Names a moment on the platform's performance timeline, so that a profiler, or the
 * bench in a browser, can time what follows it.
 */
export type TimelineMark = (name: TimelineMarkName) => void;

/** The moments the app marks. */
export const TIMELINE_MARKS = {
  /** A refresh has both the forecast and the place, just before the one commit that shows them. */
  weatherInHand: "weather-in-hand",
} as const;

export type TimelineMarkName = (typeof TIMELINE_MARKS)[keyof typeof TIMELINE_MARKS];
