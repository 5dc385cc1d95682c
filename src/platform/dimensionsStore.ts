// React Native's window and screen sizes as a store a hook can bind, shared by both platforms.
import { useSyncExternalStore } from "react";
import { Dimensions } from "react-native";

import type { ScreenHeightHook, WindowWidth } from "./screenSize.types";

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange);
  return () => subscription.remove();
}

/** The height hook over `measured`, and the window's width. */
export function screenSizeOf(measured: "screen" | "window"): {
  useScreenHeight: ScreenHeightHook;
  windowWidth: WindowWidth;
} {
  const height = () => Dimensions.get(measured).height;
  return {
    useScreenHeight: () => useSyncExternalStore(subscribe, height, height),
    windowWidth: () => Dimensions.get("window").width,
  };
}
