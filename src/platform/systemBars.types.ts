import type { ReactNode } from "react";

export interface SystemBars {
  /** Lets the page show through a fully transparent navigation bar. */
  setTransparentNavigationBar(): void;
  /** Draws the page behind the status and navigation bars. */
  enableEdgeToEdge(): void;
}

export interface AppFrameProps {
  children: ReactNode;
}

/** In layout points, what the system draws over the page's bottom edge; follows the window. */
export type BottomInsetHook = () => number;
