import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Platform } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { afterNextPaint } from "./afterNextPaint";
import { LocationDialog } from "./LocationDialog";
import { useScreenHeight } from "./screenHeight";
import { statusLine, type StatusPlatform } from "./statusText";
import { WeatherView } from "./WeatherView";
import {
  WeatherScreenState,
  type AfterFirstFrame,
  type WeatherScreenServices,
} from "./weatherScreenState";

export interface WeatherScreenProps {
  services: WeatherScreenServices;
  /** How the screen learns that its first frame is on the display. */
  afterFirstFrame?: AfterFirstFrame;
}

/** Where a refused permission is given back: Android's settings, or the site's. */
const STATUS_PLATFORM: StatusPlatform = Platform.OS === "web" ? "browser" : "android";

/**
 * The app's one screen: it owns one state object for as long as it is shown,
 * draws its record, and hosts the location-services dialog the state opens.
 */
export function WeatherScreen({ services, afterFirstFrame = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const record = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const prompt = useSyncExternalStore(
    state.subscribe,
    state.getLocationPrompt,
    state.getLocationPrompt,
  );
  const lastRefresh = useSyncExternalStore(
    state.subscribe,
    state.getLastRefresh,
    state.getLastRefresh,
  );
  const status = useMemo(
    () => statusLine(record, lastRefresh, STATUS_PLATFORM, prompt),
    [record, lastRefresh, prompt],
  );

  useLayoutEffect(() => {
    state.initState(afterFirstFrame);
  }, [state, afterFirstFrame]);

  const screenHeight = useScreenHeight();
  const insets = useSafeAreaInsets();

  return (
    <>
      <WeatherView
        record={record}
        status={status}
        greetingHour={services.clock.now().getHours()}
        greetingTop={screenHeight / 10}
        bottomInset={insets.bottom}
        onSwitchUnit={state.switchUnit}
        onSelectDay={state.selectDay}
      />
      <LocationDialog
        isShown={prompt === "shown"}
        onEnable={state.enableLocationServices}
        onDismiss={state.dismissLocationDialog}
      />
    </>
  );
}
