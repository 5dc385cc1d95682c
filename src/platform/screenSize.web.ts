// In a browser the page's window is the screen the app is drawn on.
import { useSyncExternalStore } from "react";
import { Dimensions } from "react-native";

import type { ScreenHeightHook, WindowWidth } from "./screenSize.types";

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange);
  return () => subscription.remove();
}

const pageHeight = () => Dimensions.get("window").height;

export const useScreenHeight: ScreenHeightHook = () =>
  useSyncExternalStore(subscribe, pageHeight, pageHeight);

export const windowWidth: WindowWidth = () => Dimensions.get("window").width;
