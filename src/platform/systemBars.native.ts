// On Android the page draws behind both system bars, whose buttons are set light; a browser has
// no bars.
import * as NavigationBar from "expo-navigation-bar";
import { Platform } from "react-native";

import type { SystemBars } from "./systemBars.types";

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
