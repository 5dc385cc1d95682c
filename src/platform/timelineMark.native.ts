import type { TimelineMark } from "./timelineMark.types";

/**
 * On Android nothing reads the app's marks (the bench runs in a browser), so none is kept:
 * an entry per refresh would only pile up on the timeline.
 */
export const timelineMark: TimelineMark = () => {};
