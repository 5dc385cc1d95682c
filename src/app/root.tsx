import { failureText } from "../platform/failureText";
import { consoleLog } from "../platform/log";
import type { WeatherScreenServices } from "../screen/weatherScreenState";
import { FailureScreen } from "./FailureScreen";
import { MyApp } from "./MyApp";

/**
 * The root component. A build whose forecast address is refused (not https)
 * sends nothing and says so on screen and in the log, rather than showing a
 * blank page.
 */
export function rootFor(makeServices: () => WeatherScreenServices) {
  let services: WeatherScreenServices;
  try {
    services = makeServices();
  } catch (error) {
    const text = failureText(error);
    consoleLog(`Error starting the app: ${text}`);
    return function StartupFailure() {
      return <FailureScreen title="This build cannot fetch the weather" detail={text} />;
    };
  }
  return function Root() {
    return <MyApp services={services} />;
  };
}
