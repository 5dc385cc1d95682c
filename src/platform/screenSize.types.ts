/** The height of the screen the app is drawn on; follows turns and resizes. */
export type ScreenHeightHook = () => number;

/** The window's width now, before any layout has measured the app's own boxes. */
export type WindowWidth = () => number;
