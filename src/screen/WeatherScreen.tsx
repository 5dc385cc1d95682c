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
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { LocationDialogProps } from "./LocationDialog";
import { statusLine, type StatusPlatform } from "./statusText";
import { useScreenHeight } from "./useScreenHeight";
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

const afterNextPaint: AfterFirstFrame = (callback) => {
  // The first callback runs before the frame is painted, the second after it.
  requestAnimationFrame(() => requestAnimationFrame(callback));
};

// In a browser the dialog and its modal are a chunk of their own, fetched when the screen first
// shows the dialog: most starts never do, and the first script does without them. A phone's
// bundle holds every module. The build reads Platform.OS as a constant and drops the branch it
// does not take, with its import.
const LocationDialog: ComponentType<LocationDialogProps> =
  Platform.OS === "web"
    ? lazy(() => import("./LocationDialog").then((module) => ({ default: module.LocationDialog })))
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require("./LocationDialog") as typeof import("./LocationDialog")).LocationDialog;

/** Where a refused permission is given back: Android's settings, or the site's. */
const STATUS_PLATFORM: StatusPlatform = Platform.OS === "web" ? "browser" : "android";

/** Owns one state object for as long as it is shown. */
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

  const isDialogShown = prompt === "shown";
  // Once shown, the dialog stays mounted, so that it closes as a modal does.
  const [isDialogMounted, setDialogMounted] = useState(false);
  if (isDialogShown && !isDialogMounted) setDialogMounted(true);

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
      {isDialogMounted && (
        <Suspense fallback={null}>
          <LocationDialog
            isShown={isDialogShown}
            onEnable={state.enableLocationServices}
            onDismiss={state.dismissLocationDialog}
          />
        </Suspense>
      )}
    </>
  );
}
