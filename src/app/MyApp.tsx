import { StatusBar } from "expo-status-bar";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { WeatherScreen } from "../screen/WeatherScreen";
import { ErrorBoundary } from "./ErrorBoundary";
import type { WeatherScreenServices } from "../screen/weatherScreenState";

export interface MyAppProps {
  services: WeatherScreenServices;
}

/**
 * The application shell: the weather screen is its only page, drawn edge to
 * edge under light system-bar content. It holds no state of its own.
 */
export function MyApp({ services }: MyAppProps) {
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <ErrorBoundary log={services.log}>
        <WeatherScreen services={services} />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
