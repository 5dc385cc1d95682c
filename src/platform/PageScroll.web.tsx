// In a browser the page scrolls by its CSS overflow, so the first script does without React
// Native's scroll view; on Android it is that scroll view.
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { PageScrollProps } from "./PageScroll.types";

/** A box that the browser scrolls by its CSS overflow, around one for the content. */
export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={[styles.pageScroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's own scroll view styles, which React Native's types lack: the column
  // scrolls up and down only, in a layer of its own.
  pageScroll: { overflowX: "hidden", overflowY: "auto", transform: "translateZ(0)" } as ViewStyle,
});
