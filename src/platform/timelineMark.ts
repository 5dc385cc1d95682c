// The app's marks on the performance timeline, where a profiler or the bench can time them.

export const TIMELINE_MARKS = {
  /**
   * A refresh has both the forecast and the place, just before the one commit that shows them
   * (which a refresh that brings what the screen shows already leaves out).
   */
  weatherInHand: "weather-in-hand",
} as const;

export type TimelineMarkName = (typeof TIMELINE_MARKS)[keyof typeof TIMELINE_MARKS];

export type TimelineMark = (name: TimelineMarkName) => void;

/**
 * The page's timeline in a browser, where the DevTools and the bench read it, and React
 * Native's on Android; one timestamp. An engine without `performance.mark` (an old browser, a
 * test's DOM) is left unmarked.
 */
export const timelineMark: TimelineMark = (name) => {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(name);
  }
};
