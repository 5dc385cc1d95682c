// In a browser the page's window is the screen the app is drawn on.
import { screenSizeOf } from "./dimensionsStore";

export const { useScreenHeight, windowWidth } = screenSizeOf("window");
