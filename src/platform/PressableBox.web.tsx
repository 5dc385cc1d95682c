// In a browser a press is the browser's own click on a plain box; on Android, Pressable's.
import { StyleSheet, View, type ViewProps, type ViewStyle } from "react-native";

import type { PressableBoxProps } from "./PressableBox.types";

/** The browser's own click (a tap, not a swipe): Pressable would redraw on every pointer event. */
export function PressableBox({ onPress, style, android_ripple: _, ...props }: PressableBoxProps) {
  const click = { onClick: onPress } as ViewProps;
  return <View {...(props as ViewProps)} {...click} style={[styles.pressable, style]} />;
}

const styles = StyleSheet.create({
  // A double click presses twice and selects no text.
  pressable: { cursor: "pointer", touchAction: "manipulation", userSelect: "none" } as ViewStyle,
});
