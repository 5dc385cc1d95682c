// In a browser the page scrolls by CSS overflow, so the first script needs no scroll view.
import { StyleSheet, View, type ViewStyle } from "react-native";

import type { PageScrollProps } from "./PageScroll.types";

export function PageScroll({ style, contentContainerStyle, children }: PageScrollProps) {
  return (
    <View style={[styles.pageScroll, style]}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's own scroll view styles, which React Native's types lack.
  pageScroll: { overflowX: "hidden", overflowY: "auto", transform: "translateZ(0)" } as ViewStyle,
});
