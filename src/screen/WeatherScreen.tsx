// The app's one screen: the state object bound to React, the view it draws and its dialog.
import {
  lazy,
  Suspense,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from "react";
import { Platform } from "react-native";

import { useBottomInset } from "../platform/systemBars";
import type { LocationDialogProps } from "./LocationDialog";
import { statusLine, type StatusPlatform } from "./statusText";
import { useScreenHeight } from "./useScreenHeight";
import { WeatherView } from "./WeatherView";
import {
  WeatherScreenState,
  type AfterFirstFrame,
  type WeatherScreenRecord,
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

/**
 * What the view is drawn from. A store's change renders at once and in one piece; in a
 * browser the view is drawn from deferred copies instead, which React builds in slices that
 * let the page's own work in between. A phone's JavaScript thread has no page to hand back
 * to, so there the view follows the store at once. Platform.OS is fixed for a build, so the
 * hooks called never change from render to render.
 */
const useShown: <T>(value: T) => T = Platform.OS === "web" ? useDeferredValue : (value) => value;

/** Whether two records show the same forecast and place, whatever their unit and day. */
function hasSameForecast(a: WeatherScreenRecord, b: WeatherScreenRecord): boolean {
  return (
    a.dailySeries === b.dailySeries &&
    a.currentConditions === b.currentConditions &&
    a.placeLabel === b.placeLabel
  );
}

/** Where a refused permission is given back: Android's settings, or the site's. */
const STATUS_PLATFORM: StatusPlatform = Platform.OS === "web" ? "browser" : "android";

/** Owns one state object for as long as it is shown. */
export function WeatherScreen({ services, afterFirstFrame = afterNextPaint }: WeatherScreenProps) {
  const [state] = useState(() => new WeatherScreenState(services));
  const prompt = useSyncExternalStore(
    state.subscribe,
    state.getLocationPrompt,
    state.getLocationPrompt,
  );
  const live = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const deferred = useShown(live);
  // A person's own taps change only the unit or the day, and are drawn at once; a new
  // forecast or place is drawn from the deferred copy.
  const record = hasSameForecast(live, deferred) ? live : deferred;
  const shownPrompt = useShown(prompt);
  const lastRefresh = useShown(
    useSyncExternalStore(state.subscribe, state.getLastRefresh, state.getLastRefresh),
  );
  const status = useMemo(
    () => statusLine(record, lastRefresh, STATUS_PLATFORM, shownPrompt),
    [record, lastRefresh, shownPrompt],
  );

  useLayoutEffect(() => {
    state.initState(afterFirstFrame);
  }, [state, afterFirstFrame]);

  const isDialogShown = prompt === "shown";
  // Once shown, the dialog stays mounted, so that it closes as a modal does.
  const [isDialogMounted, setDialogMounted] = useState(false);
  if (isDialogShown && !isDialogMounted) setDialogMounted(true);

  const screenHeight = useScreenHeight();
  const bottomInset = useBottomInset();

  const greetingHour = services.clock.now().getHours();
  // The same element while its props stay, so that a render for the store's change alone
  // leaves the view to the deferred render.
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
      />
    ),
    [record, status, greetingHour, screenHeight, bottomInset, state],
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
          />
        </Suspense>
      )}
    </>
  );
}
