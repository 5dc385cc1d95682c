import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from "react";

import { lazyComponent } from "../../platform/lazyComponent";
import { useScreenHeight } from "../../platform/screenSize";
import { useBottomInset } from "../../platform/systemBars";
import { afterNextPaint, type AfterPaint } from "../model/afterPaint";
import { stripChunk } from "./ForecastStripSlot";
import type { LocationDialogProps } from "./LocationDialog";
import { STATUS_ID } from "./LoadingPanel";
import { WeatherView } from "./WeatherView";
import { WeatherScreenState, type WeatherScreenServices } from "../model/weatherScreenState";

export interface WeatherScreenProps {
  services: WeatherScreenServices;
  /** How the screen learns that a frame is on the display; a test passes its own. */
  afterPaint?: AfterPaint;
}

// In a browser a chunk of its own, fetched when first shown: most starts never show it.
const { Component: LocationDialog } = lazyComponent(
  () => import("./LocationDialog").then((module) => module.LocationDialog),
  (_props: LocationDialogProps) => null,
);

/** The app's one screen; owns one state object for as long as it is shown. */
export function WeatherScreen({ services, afterPaint = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const { record, status, prompt } = useSyncExternalStore(
    state.subscribe,
    state.getSnapshot,
    state.getSnapshot,
  );

  useLayoutEffect(() => {
    state.initState((callback) => void afterPaint(callback));
  }, [state, afterPaint]);
  useEffect(() => afterPaint(stripChunk.load), [afterPaint]);

  // Once shown, the dialog stays mounted, so that it closes as a modal does.
  const isDialogMounted = prompt !== "notShown";

  const screenHeight = useScreenHeight();
  const bottomInset = useBottomInset();

  const greetingHour = services.clock.now().getHours();
  // The same element while its props stay, so a render for the dialog leaves the view alone.
  const view = useMemo(
    () => (
      <WeatherView
        record={record}
        status={status}
        greetingHour={greetingHour}
        greetingTop={screenHeight / 10}
        bottomInset={bottomInset}
        onSwitchUnit={state.switchUnit}
        onSelectDay={state.selectDay}
        afterPaint={afterPaint}
      />
    ),
    [record, status, greetingHour, screenHeight, bottomInset, state, afterPaint],
  );

  return (
    <>
      {view}
      {isDialogMounted && (
        <LocationDialog
          isShown={prompt === "shown"}
          onEnable={state.enableLocationServices}
          onDismiss={state.dismissLocationDialog}
          focusAfterClose={STATUS_ID}
        />
      )}
    </>
  );
}
