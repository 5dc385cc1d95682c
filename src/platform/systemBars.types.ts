// The contract of the system's status and navigation bars, fulfilled on each platform.
import type { ReactNode } from "react";

export interface SystemBars {
  /** Lets the page show through a fully transparent navigation bar. */
  setTransparentNavigationBar(): void;
  /** Draws the page behind the status and navigation bars. */
  enableEdgeToEdge(): void;
}

/** What the app's frame (`AppFrame`) holds: the whole app. */
export interface AppFrameProps {
  children: ReactNode;
}

/**
 * The height, in the layout's points, of what the system draws over the page's bottom edge
 * (the navigation bar, or a phone browser's home indicator), which follows the window's turns.
 */
export type BottomInsetHook = () => number;
