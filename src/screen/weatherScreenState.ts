// The weather screen's state: the record, the location-services dialog and the refresh cycle.
import type { ForecastClient } from "../forecast/forecastExchange";
import { keepingEqualParts, type ForecastDay, type JsonObject } from "../forecast/forecastReply";
import {
  checkAndRequestLocationPermission,
  enableLocationServices,
} from "../location/locationPrompt";
import { getCityName, getCurrentLocation, UNKNOWN_PLACE } from "../location/positionLookup";
import type { Clock } from "../platform/clock";
import type { CountryTable } from "../platform/countryTable";
import { failureText, oneLine } from "../platform/failureText";
import type { LocationService, PositionFix } from "../platform/locationService.types";
import type { Log } from "../platform/log";
import type { ReverseGeocoder } from "../platform/reverseGeocoder.types";
import { TIMELINE_MARKS, type TimelineMark } from "../platform/timelineMark";
import { failureKindOf, type RefreshOutcome } from "./statusText";

export interface WeatherScreenRecord {
  /** The place beside the location pin, or the loading/failure text. */
  readonly placeLabel: string;
  /** The reply's "current_weather"; only its presence is used. */
  readonly currentConditions?: JsonObject;
  readonly dailySeries?: readonly ForecastDay[];
  readonly showCelsius: boolean;
  readonly selectedDay: number;
}

export const INITIAL_RECORD: WeatherScreenRecord = Object.freeze({
  placeLabel: "Loading...",
  showCelsius: true,
  selectedDay: 0,
});

/**
 * Where the location-services dialog stands: not shown (yet), up, left by "Enable" (so the
 * screen refreshes when the service comes on), left by "Enable" on a device whose settings
 * could not be opened, or closed another way, for the rest of the run.
 */
export type LocationPrompt = "notShown" | "shown" | "enabled" | "settingsUnavailable" | "dismissed";

const SUCCEEDED: RefreshOutcome = Object.freeze({ ok: true });

export interface WeatherScreenServices {
  location: LocationService;
  geocoder: ReverseGeocoder;
  countries: CountryTable;
  forecast: ForecastClient;
  clock: Clock;
  log: Log;
  timeline: TimelineMark;
}

/** Registers a callback that runs once, after the screen's first frame is painted. */
export type AfterFirstFrame = (callback: () => void) => void;

/**
 * Plain TypeScript with no React in it; the screen binds to it with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)`. Every change is one commit: a
 * new frozen record (or the dialog's new state), then one notification.
 */
export class WeatherScreenState {
  private record: WeatherScreenRecord = INITIAL_RECORD;
  private lastRefresh: RefreshOutcome | undefined;
  private prompt: LocationPrompt = "notShown";
  private cyclesStarted = 0;
  /** The latest-started cycle that has committed a good reply; 0 before any has. */
  private goodCycle = 0;
  private readonly runningCycles = new Set<number>();
  /** The cycle the person's last return to the app started, if it did. */
  private returnCycle: number | undefined;
  private readonly listeners = new Set<() => void>();
  private isInitialised = false;

  constructor(private readonly services: WeatherScreenServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WeatherScreenRecord => this.record;

  readonly isLocationDialogShown = (): boolean => this.prompt === "shown";

  readonly getLocationPrompt = (): LocationPrompt => this.prompt;

  /** Set in the same commit as the record; undefined until a cycle has ended. */
  readonly getLastRefresh = (): RefreshOutcome | undefined => this.lastRefresh;

  /**
   * Runs once when the screen is first inserted, before its first frame: registers the
   * after-first-frame location-services check and the refresh on coming back to the app,
   * then starts a refresh without waiting for it. Later calls do nothing.
   */
  initState(afterFirstFrame: AfterFirstFrame): void {
    if (this.isInitialised) return;
    this.isInitialised = true;
    afterFirstFrame(() => void this.checkAndRequestLocationPermission());
    // Never cancelled: the screen lives as long as the app.
    this.services.location.appReturns(this.refreshOnReturn);
    void this.fetchWeather();
  }

  checkAndRequestLocationPermission(): Promise<void> {
    return checkAndRequestLocationPermission({
      location: this.services.location,
      refresh: this.refresh,
      showDialog: () => this.commit({}, "shown"),
    }).catch(() => {
      // The service check itself failed: there is nothing to ask the user.
    });
  }

  /**
   * One refresh cycle: the position, then the place and the forecast at once, then one commit of
   * the forecast or of the failure once both are known (none where a good refresh already shows
   * the same weather and place). Never fails. Overlapping cycles commit as
   * they end, the last commit winning, with one exception: once a cycle has committed a good
   * reply, a cycle that started before it commits nothing when it ends (its failure is still
   * logged). So a good reply is dropped only for a newer good one: when a later cycle's failure
   * comes first, it shows until the earlier cycle's weather comes, and then the weather does.
   */
  async fetchWeather(): Promise<void> {
    const cycle = (this.cyclesStarted += 1);
    this.runningCycles.add(cycle);
    try {
      await this.runCycle(cycle);
    } finally {
      this.runningCycles.delete(cycle);
    }
  }

  private async runCycle(cycle: number): Promise<void> {
    const { location, forecast } = this.services;
    let fix: PositionFix;
    try {
      fix = await getCurrentLocation(location);
    } catch (error) {
      this.endInFailure(cycle, error);
      return;
    }
    // The request does not wait for the place: on a slow network the two round trips overlap.
    // The place's own failure is logged first, as it would be were they made one after the other.
    const [place, reply] = await Promise.all([
      getCityName(fix, this.services),
      settle(forecast(fix.latitude, fix.longitude)),
    ]);
    if (!reply.ok) {
      this.endInFailure(cycle, reply.error);
      return;
    }
    if (this.isOvertaken(cycle)) return;
    this.goodCycle = cycle;
    const { currentConditions, dailySeries } = reply.value;
    const cityName = place.cityName ?? UNKNOWN_PLACE.cityName;
    const countryCode = place.countryCode ?? UNKNOWN_PLACE.countryCode;
    // Where the render cost starts: what follows is drawing the forecast.
    this.services.timeline(TIMELINE_MARKS.weatherInHand);
    // A reply equal in value to the one on screen keeps the record's own members, so that
    // the parts drawn from them see the same objects and skip their render.
    const kept = keepingEqualParts({ currentConditions, dailySeries }, this.record);
    const placeLabel = `${cityName}, ${countryCode}`;
    // The weather and the place already on screen, after a good refresh: as at start, when
    // the second refresh brings what the first did. Nothing changes, so nothing is drawn.
    if (this.isShowing({ ...kept, placeLabel })) return;
    this.lastRefresh = SUCCEEDED;
    this.commit({ ...kept, placeLabel });
  }

  /** Whether the screen shows the outcome of a good refresh with this weather and place. */
  private isShowing({
    currentConditions,
    dailySeries,
    placeLabel,
  }: Pick<WeatherScreenRecord, "currentConditions" | "dailySeries" | "placeLabel">): boolean {
    const shown = this.record;
    return (
      this.lastRefresh === SUCCEEDED &&
      currentConditions === shown.currentConditions &&
      dailySeries === shown.dailySeries &&
      placeLabel === shown.placeLabel
    );
  }

  readonly switchUnit = (): void => this.commit({ showCelsius: !this.record.showCelsius });

  readonly selectDay = (index: number): void => this.commit({ selectedDay: index });

  /**
   * The dialog's "Enable". Does nothing while the dialog is not open, so a second press cannot
   * subscribe twice.
   */
  readonly enableLocationServices = (): void => {
    if (this.prompt !== "shown") return;
    this.commit({}, "enabled");
    void enableLocationServices({
      location: this.services.location,
      refresh: this.refreshOnServiceOn,
      settingsUnavailable: () => this.commit({}, "settingsUnavailable"),
    });
  };

  /**
   * Any other way out of the dialog: it closes, and the service coming on is not watched.
   * Does nothing once the dialog has been left: its backdrop still takes a tap while it fades
   * out after "Enable".
   */
  readonly dismissLocationDialog = (): void => {
    if (this.prompt === "shown") this.commit({}, "dismissed");
  };

  private readonly refresh = (): void => void this.fetchWeather();

  /**
   * The person came back to the app. A phone keeps the app's process when the person leaves
   * it, so coming back starts nothing by itself: a screen that shows a failure, whose words
   * say to open the app again, refreshes now. One that shows the weather, or whose refresh
   * still runs, stays as it is.
   */
  private readonly refreshOnReturn = (): void => {
    if (this.lastRefresh?.ok !== false || this.runningCycles.size > 0) return;
    void this.fetchWeather();
    this.returnCycle = this.cyclesStarted;
  };

  /**
   * The service came on, after "Enable". A return that brought the reading has already started
   * a cycle, which reads the service on: while it runs, it is the one refresh for both.
   */
  private readonly refreshOnServiceOn = (): void => {
    if (this.returnCycle !== undefined && this.runningCycles.has(this.returnCycle)) return;
    void this.fetchWeather();
  };

  /** Whether a cycle that started after `cycle` has already committed a good reply. */
  private isOvertaken(cycle: number): boolean {
    return cycle < this.goodCycle;
  }

  private endInFailure(cycle: number, error: unknown): void {
    const text = failureText(error);
    // The log line, and the detail under the sentence that repeats it, are one line each.
    const line = oneLine(text);
    if (!this.isOvertaken(cycle)) {
      this.lastRefresh = { ok: false, failure: failureKindOf(error), text: line };
      this.commit({
        currentConditions: undefined,
        dailySeries: undefined,
        placeLabel: `Error: ${text}`,
      });
    }
    this.services.log(`Error fetching weather: ${line}`);
  }

  private commit(change: Partial<WeatherScreenRecord>, prompt = this.prompt): void {
    if (Object.keys(change).length > 0) this.record = Object.freeze({ ...this.record, ...change });
    this.prompt = prompt;
    for (const listener of [...this.listeners]) listener();
  }
}

type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

// A promise's outcome as a value, so that it can wait beside another without a loose rejection.
function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}
