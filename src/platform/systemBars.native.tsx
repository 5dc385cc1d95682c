// On Android the page draws behind both system bars, whose height the safe-area library gives.
import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from "react-native-safe-area-context";

import type { AppFrameProps, BottomInsetHook, SystemBars } from "./systemBars.types";

// Edge to edge, both bars transparent, no scrim (app.json's enforceContrast). React Native's
// edge-to-edge gives the light theme dark navigation buttons (isAppearanceLightNavigationBars =
// !isDarkMode), which would vanish on the gradient's black bottom: so they are set light.
export const systemBars: SystemBars = {
  setTransparentNavigationBar() {
    if (Platform.OS === "android") NavigationBar.setStyle("light");
  },
  enableEdgeToEdge() {
    // React Native turns edge-to-edge on when the activity is created.
  },
};

/** With the window's measure the native side has before the first render: drawn in one commit. */
export function AppFrame({ children }: AppFrameProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

export const useBottomInset: BottomInsetHook = () => useSafeAreaInsets().bottom;
