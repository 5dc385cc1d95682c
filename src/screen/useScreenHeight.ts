// The height of the screen the app is drawn on, which places the greeting.
import { useSyncExternalStore } from "react";
import { Dimensions, Platform } from "react-native";

// On Android the window can leave out the system bars even when the app draws behind them, so
// the screen's own height is read rather than the window's. In a browser the page is the screen.
const MEASURED = Platform.OS === "web" ? "window" : "screen";

function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener("change", onChange);
  return () => subscription.remove();
}

function screenHeight(): number {
  return Dimensions.get(MEASURED).height;
}

/** Follows the screen's changes (turning, resizing). */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, screenHeight, screenHeight);
}
