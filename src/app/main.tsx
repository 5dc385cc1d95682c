import { registerRootComponent } from "expo";

import { countryTable } from "../platform/countryTable";
import { systemBars } from "../platform/systemBars";
import { loadTimeZoneData } from "../platform/timeZones";
import { MyApp } from "./MyApp";
import { createAppServices } from "./services";

/**
 * The app's entry: prepares the system bars and the platform data, then runs
 * the shell. A refused forecast address or missing time-zone data stops here,
 * before anything is shown.
 */
export function main(): void {
  systemBars.setTransparentNavigationBar();
  systemBars.enableEdgeToEdge();
  // Not awaited: a place lookup made before it finishes falls back to "Unknown".
  countryTable.initialise().catch(() => {});
  loadTimeZoneData();
  const services = createAppServices();
  registerRootComponent(function Root() {
    return <MyApp services={services} />;
  });
}
