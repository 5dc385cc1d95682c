// On Android the window can leave out the bars the app draws behind: the screen's height is read.
import { screenSizeOf } from "./dimensionsStore";

export const { useScreenHeight, windowWidth } = screenSizeOf("screen");
