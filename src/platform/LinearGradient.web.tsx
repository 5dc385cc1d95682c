// The browser's gradient is the CSS background of one box, where the phone's is Expo's own.
import { View, type ViewStyle } from "react-native";

import type { GradientProps, GradientPoint } from "./LinearGradient.types";

/**
 * Drawn by the browser itself, where Expo's own measures the box after each layout to work out
 * its angle and draws it again. The colours run evenly from `start` to `end`, points of the
 * unit box (top centre to bottom centre unless said otherwise); the angle is that of the points
 * in the unit box, which is the true one for a vertical or horizontal gradient.
 */
export function LinearGradient({ colors, start, end, style, ...props }: GradientProps) {
  const from = pointOf(start, { x: 0.5, y: 0 });
  const to = pointOf(end, { x: 0.5, y: 1 });
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  const backgroundImage = `linear-gradient(${angle}deg, ${colors.join(", ")})`;
  // react-native-web passes backgroundImage, which React Native's types lack, on to the CSS.
  return <View {...props} style={[style, { backgroundImage } as ViewStyle]} />;
}

function pointOf(point: GradientPoint | undefined, fallback: GradientPoint): GradientPoint {
  return point ?? fallback;
}
