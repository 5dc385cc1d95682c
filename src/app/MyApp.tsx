// The application shell: the weather screen, drawn edge to edge under light system-bar content.
import { StatusBar } from "expo-status-bar";
import { useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { readInitialWindowMetrics } from "../platform/windowMetrics";
import { WeatherScreen } from "../screen/WeatherScreen";
import { ErrorBoundary } from "./ErrorBoundary";
import type { WeatherScreenServices } from "../screen/weatherScreenState";

export interface MyAppProps {
  services: WeatherScreenServices;
}

/** Keeps no state of the app's: only the window's first measure, read once. */
export function MyApp({ services }: MyAppProps) {
  const [initialMetrics] = useState(readInitialWindowMetrics);
  return (
    // With the insets known up front, the screen is drawn in the first commit.
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <StatusBar style="light" />
      <ErrorBoundary log={services.log}>
        <WeatherScreen services={services} />
      </ErrorBoundary>
    </SafeAreaProvider>
  );
}
