// The app's entry: the start-up checks, then the shell or a screen that says which check failed.
import { registerRootComponent } from "expo";

import { countryTable } from "../platform/countryTable";
import { failureText } from "../platform/failureText";
import { consoleLog } from "../platform/log";
import { systemBars } from "../platform/systemBars";
import { loadTimeZoneData } from "../platform/timeZones";
import type { WeatherScreenServices } from "../screen/model/weatherScreenState";
import { FailureScreen } from "./FailureScreen";
import { MyApp } from "./MyApp";
import { createAppServices } from "./services";

export interface StartUpChecks {
  /** Throws when the engine's time-zone data is missing. */
  checkTimeZones: () => void;
  /** Throws when the build's forecast address is refused. */
  makeServices: () => WeatherScreenServices;
}

/**
 * When a start-up check fails, the app sends nothing and says why on screen and in the log,
 * rather than leaving the page's loading view up for ever.
 */
export function rootFor({ checkTimeZones, makeServices }: StartUpChecks) {
  let services: WeatherScreenServices;
  try {
    checkTimeZones();
  } catch (error) {
    return startUpFailure("The app cannot run on this device", error);
  }
  try {
    services = makeServices();
  } catch (error) {
    return startUpFailure("This build cannot fetch the weather", error);
  }
  return function Root() {
    return <MyApp services={services} />;
  };
}

function startUpFailure(title: string, error: unknown) {
  const text = failureText(error);
  consoleLog(`Error starting the app: ${text}`);
  return function StartUpFailure() {
    return <FailureScreen title={title} detail={text} />;
  };
}

export function main(): void {
  systemBars.setTransparentNavigationBar();
  systemBars.enableEdgeToEdge();
  // Not awaited: a place lookup made while it runs waits for it, and one after it has failed
  // falls back to "Unknown".
  countryTable.initialise().catch(() => {});
  registerRootComponent(
    rootFor({ checkTimeZones: () => loadTimeZoneData(), makeServices: createAppServices }),
  );
}
