// The browser's gradient is the CSS background of one box, where the phone's is Expo's own.
import { View, type ViewStyle } from "react-native";

import type { GradientProps, GradientPoint } from "./LinearGradient.types";

/** Drawn by the browser, where Expo's measures the box after each layout and draws it again. */
export function LinearGradient({ colors, start, end, style, ...props }: GradientProps) {
  const from = pointOf(start, { x: 0.5, y: 0 });
  const to = pointOf(end, { x: 0.5, y: 1 });
  // The unit box's angle: the true one for a vertical or horizontal gradient.
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  const backgroundImage = `linear-gradient(${angle}deg, ${colors.join(", ")})`;
  // react-native-web passes backgroundImage, which React Native's types lack, on to the CSS.
  return <View {...props} style={[style, { backgroundImage } as ViewStyle]} />;
}

function pointOf(point: GradientPoint | undefined, fallback: GradientPoint): GradientPoint {
  return point ?? fallback;
}
