// The app's one screen: the state object bound to React, the view it draws and its dialog.
import {
  lazy,
  Suspense,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from "react";
import { Platform } from "react-native";

import { useBottomInset } from "../platform/systemBars";
import { afterNextPaint, type AfterPaint } from "./afterPaint";
import type { LocationDialogProps } from "./LocationDialog";
import { STATUS_ID } from "./LoadingPanel";
import { statusLine } from "./statusText";
import { useScreenHeight } from "./useScreenHeight";
import { WeatherView } from "./WeatherView";
import { WeatherScreenState, type WeatherScreenServices } from "./weatherScreenState";

export interface WeatherScreenProps {
  services: WeatherScreenServices;
  /** How the screen learns that a frame is on the display: its first, and the strip's. */
  afterPaint?: AfterPaint;
}

// In a browser the dialog and its modal are a chunk of their own, fetched when the screen first
// shows the dialog: most starts never do, and the first script does without them. A phone's
// bundle holds every module. The build reads Platform.OS as a constant and drops the branch it
// does not take, with its import.
const LocationDialog: ComponentType<LocationDialogProps> =
  Platform.OS === "web"
    ? lazy(() => import("./LocationDialog").then((module) => ({ default: module.LocationDialog })))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("./LocationDialog") as typeof import("./LocationDialog")).LocationDialog;

/** Owns one state object for as long as it is shown. */
export function WeatherScreen({ services, afterPaint = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const prompt = useSyncExternalStore(
    state.subscribe,
    state.getLocationPrompt,
    state.getLocationPrompt,
  );
  const record = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const lastRefresh = useSyncExternalStore(
    state.subscribe,
    state.getLastRefresh,
    state.getLastRefresh,
  );
  // The words follow the device the location service is: the demo's phone in a browser says
  // what a phone would.
  const platform = services.location.platform;
  const status = useMemo(
    () => statusLine(record, lastRefresh, platform, prompt),
    [record, lastRefresh, platform, prompt],
  );

  useLayoutEffect(() => {
    state.initState((callback) => void afterPaint(callback));
  }, [state, afterPaint]);

  const isDialogShown = prompt === "shown";
  // Once shown, the dialog stays mounted, so that it closes as a modal does.
  const [isDialogMounted, setDialogMounted] = useState(false);
  if (isDialogShown && !isDialogMounted) setDialogMounted(true);

  const screenHeight = useScreenHeight();
  const bottomInset = useBottomInset();

  const greetingHour = services.clock.now().getHours();
  // The same element while its props stay, so that a render for the dialog alone leaves the
  // view as it is.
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
        <Suspense fallback={null}>
          <LocationDialog
            isShown={isDialogShown}
            onEnable={state.enableLocationServices}
            onDismiss={state.dismissLocationDialog}
            focusAfterClose={STATUS_ID}
          />
        </Suspense>
      )}
    </>
  );
}
