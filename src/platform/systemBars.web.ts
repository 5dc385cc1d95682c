// A browser page has no system bars to set, so both calls do nothing.
import type { SystemBars } from "./systemBars.types";

export const systemBars: SystemBars = {
  setTransparentNavigationBar() {},
  enableEdgeToEdge() {},
};
