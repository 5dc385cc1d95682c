// The contract of the system's status and navigation bars, fulfilled on each platform.
export interface SystemBars {
  /** Lets the page show through a fully transparent navigation bar. */
  setTransparentNavigationBar(): void;
  /** Draws the page behind the status and navigation bars. */
  enableEdgeToEdge(): void;
}
