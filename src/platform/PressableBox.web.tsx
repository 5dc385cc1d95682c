// In a browser a press is the browser's own click on a plain box; on Android, React Native's
// Pressable with its ripple.
import { StyleSheet, View, type ViewProps, type ViewStyle } from "react-native";

import type { PressableBoxProps } from "./PressableBox.types";

/**
 * A box that a click, a tap and, for a button, Enter and Space press: a plain element with the
 * browser's own click, which a tap gives and a swipe does not, and which a button (react-native-web
 * draws one for the role) gives for Enter and Space. Pressable would add a press responder and
 * hover, focus and press states that redraw the box on every pointer event, for no look of ours.
 */
export function PressableBox({ onPress, style, android_ripple: _, ...props }: PressableBoxProps) {
  const click = { onClick: onPress } as ViewProps;
  return <View {...(props as ViewProps)} {...click} style={[styles.pressable, style]} />;
}

const styles = StyleSheet.create({
  // A double click presses twice and selects no text.
  pressable: { cursor: "pointer", touchAction: "manipulation", userSelect: "none" } as ViewStyle,
});
