import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";

import type { SystemBars } from "./systemBars.types";

/**
 * On Android the app is built edge to edge with both bars transparent and no
 * contrast scrim (see app.json); at run time only the buttons' style is set,
 * light, so that they show on the dark page.
 */
export const systemBars: SystemBars = {
  setTransparentNavigationBar() {
    if (Platform.OS === "android") NavigationBar.setStyle("light");
  },
  enableEdgeToEdge() {
    // React Native turns edge-to-edge on when the activity is created; the
    // bars stay visible and the page draws behind them.
  },
};
