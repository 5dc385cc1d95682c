import type { TimelineMark } from "./timelineMark.types";

/**
 * In a browser the mark goes on the page's performance timeline, where the DevTools and
 * the bench read it; it costs one timestamp. An engine without `performance.mark` (an old
 * browser, a test's DOM) is left unmarked.
 */
export const timelineMark: TimelineMark = (name) => {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(name);
  }
};
