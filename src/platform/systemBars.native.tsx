// On Android the page draws behind both system bars, whose buttons and icons are set light, and
// the safe-area library reports the navigation bar's height; a browser has no bars.
import * as NavigationBar from "expo-navigation-bar";
import { StatusBar } from "expo-status-bar";
import { Platform } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from "react-native-safe-area-context";

import type { AppFrameProps, BottomInsetHook, SystemBars } from "./systemBars.types";

// The app is built edge to edge with both bars transparent and no contrast scrim (see
// app.json); at run time only the buttons' style is set, light, to show on the dark page.
export const systemBars: SystemBars = {
  setTransparentNavigationBar() {
    if (Platform.OS === "android") NavigationBar.setStyle("light");
  },
  enableEdgeToEdge() {
    // React Native turns edge-to-edge on when the activity is created.
  },
};

/**
 * The safe-area provider, with the window's measure that the native side has before the first
 * render, so that the screen is drawn in the first commit; and the status bar's icons, light
 * on the dark page.
 */
export function AppFrame({ children }: AppFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      {children}
    </SafeAreaProvider>
  );
}

export const useBottomInset: BottomInsetHook = () => useSafeAreaInsets().bottom;
