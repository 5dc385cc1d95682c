import { useWindowDimensions } from "react-native";

/**
 * The height of the screen the app is drawn on. In a browser the page is the
 * screen, so this is the window's height, and it follows the window's size.
 */
export function useScreenHeight(): number {
  return useWindowDimensions().height;
}
