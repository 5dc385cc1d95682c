import { useSyncExternalStore } from "react";
import { Dimensions } from "react-native";

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange);
  return () => subscription.remove();
}

function screenHeight(): number {
  return Dimensions.get("screen").height;
}

/**
 * The height of the phone's whole screen. On Android the window can leave
 * out the system bars even when the app draws behind them, so the screen's
 * own height is read rather than the window's.
 */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight);
}
