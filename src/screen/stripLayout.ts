/**
 * The box the strip of day cards takes in the column: 120 high, the column's full width,
 * and 20 of space below. The strip and the place held for it before its code has loaded
 * (on the web) share it, so that the page does not move when the strip arrives.
 */
export const STRIP_LAYOUT = {
  height: 120,
  flexGrow: 0,
  alignSelf: "stretch",
  marginBottom: 20,
} as const;
