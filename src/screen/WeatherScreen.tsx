import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { afterNextPaint } from "./afterNextPaint";
import { LocationDialog } from "./LocationDialog";
import { useScreenHeight } from "./screenHeight";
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

/**
 * The app's one screen: it owns one state object for as long as it is shown,
 * draws its record, and hosts the location-services dialog the state opens.
 */
export function WeatherScreen({ services, afterFirstFrame = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const record = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const isDialogShown = useSyncExternalStore(
    state.subscribe,
    state.isLocationDialogShown,
    state.isLocationDialogShown,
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
        greetingHour={services.clock.now().getHours()}
        greetingTop={screenHeight / 10}
        bottomInset={insets.bottom}
        onSwitchUnit={state.switchUnit}
        onSelectDay={state.selectDay}
      />
      <LocationDialog
        isShown={isDialogShown}
        onEnable={state.enableLocationServices}
        onDismiss={state.dismissLocationDialog}
      />
    </>
  );
}
