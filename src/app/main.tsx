import { registerRootComponent } from "expo";

import { countryTable } from "../platform/countryTable";
import { systemBars } from "../platform/systemBars";
import { loadTimeZoneData } from "../platform/timeZones";
import { rootFor } from "./root";
import { createAppServices } from "./services";

/**
 * The app's entry: prepares the system bars and the platform data, then runs
 * the shell. Missing time-zone data stops it here, before anything is shown.
 */
export function main(): void {
  systemBars.setTransparentNavigationBar();
  systemBars.enableEdgeToEdge();
  // Not awaited: a place lookup made before it finishes falls back to "Unknown".
  countryTable.initialise().catch(() => {});
  loadTimeZoneData();
  registerRootComponent(rootFor(createAppServices));
}
