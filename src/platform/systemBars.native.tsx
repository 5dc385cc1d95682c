// On Android the page draws behind both system bars, and the safe-area library reports the
// navigation bar's height; a browser has no bars.
import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from "react-native-safe-area-context";

import type { AppFrameProps, BottomInsetHook, SystemBars } from "./systemBars.types";

// The app is built edge to edge with both bars transparent and no contrast scrim behind the
// navigation bar (app.json's enforceContrast, which Expo applies again after React Native's
// edge-to-edge). One setting more is made, as a mending: React Native's edge-to-edge gives the
// navigation bar dark buttons in the light theme (isAppearanceLightNavigationBars =
// !isDarkMode, at the activity's creation), and the bottom of the page's gradient is always
// black, where dark buttons would vanish; so the buttons are set light. The status bar's icons
// are light from the app theme (app.json's expo-status-bar style, for the black top of the
// loading view), and nothing changes them at run time.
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
 * render, so that the screen is drawn in the first commit.
 */
export function AppFrame({ children }: AppFrameProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export const useBottomInset: BottomInsetHook = () => useSafeAreaInsets().bottom;
