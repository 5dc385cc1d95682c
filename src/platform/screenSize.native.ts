// On Android the window can leave out the system bars even when the app draws behind them, so
// the screen's own height is read rather than the window's; in a browser the page is the screen.
import { useSyncExternalStore } from "react";
import { Dimensions } from "react-native";

import type { ScreenHeightHook, WindowWidth } from "./screenSize.types";

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange);
  return () => subscription.remove();
}

const screenHeight = () => Dimensions.get("screen").height;

export const useScreenHeight: ScreenHeightHook = () =>
  useSyncExternalStore(subscribe, screenHeight, screenHeight);

export const windowWidth: WindowWidth = () => Dimensions.get("window").width;
