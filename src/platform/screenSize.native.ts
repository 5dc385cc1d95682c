// On Android the window can leave out the bars the app draws behind: the screen's height is read.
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
