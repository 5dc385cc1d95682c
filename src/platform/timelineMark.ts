export const TIMELINE_MARKS = {
  /**
   * A refresh has both the forecast and the place, just before the one commit that shows them
   * (which a refresh that brings what the screen shows already leaves out).
   */
  weatherInHand: "weather-in-hand",
} as const;

export type TimelineMarkName = (typeof TIMELINE_MARKS)[keyof typeof TIMELINE_MARKS];

export type TimelineMark = (name: TimelineMarkName) => void;

/** The performance timeline (DevTools and the bench read the page's); none without `mark`. */
export const timelineMark: TimelineMark = (name) => {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(name);
  }
};
