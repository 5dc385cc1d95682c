import type { StyleProp, ViewStyle } from "react-native";

/** A point of the unit box: x from the left edge, y from the top, each from 0 to 1. */
export interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

export interface GradientProps {
  /** At least two colours, evenly spaced from `start` to `end`. */
  readonly colors: readonly [string, string, ...string[]];
  readonly start?: GradientPoint;
  readonly end?: GradientPoint;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
