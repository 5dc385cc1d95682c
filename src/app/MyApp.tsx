// The shell: the weather screen in the platform's frame (on Android, edge to edge).
import { AppFrame } from "../platform/systemBars";
import { WeatherScreen } from "../screen/views/WeatherScreen";
import { ErrorBoundary } from "./ErrorBoundary";
import type { WeatherScreenServices } from "../screen/model/weatherScreenState";

export interface MyAppProps {
  services: WeatherScreenServices;
}

/** Keeps no state of the app's. */
export function MyApp({ services }: MyAppProps) {
  return (
    <AppFrame>
      <ErrorBoundary log={services.log}>
        <WeatherScreen services={services} />
      </ErrorBoundary>
    </AppFrame>
  );
}
