import type { SystemBars } from "./systemBars.types";

/** A browser page has no system bars to set. */
export const systemBars: SystemBars = {
  setTransparentNavigationBar() {},
  enableEdgeToEdge() {},
};
