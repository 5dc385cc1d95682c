import type { ForecastClient } from "../../forecast/forecastExchange";
import { keepingEqualParts } from "../../forecast/forecastReply";
import {
  checkAndRequestLocationPermission,
  enableLocationServices,
} from "../../location/locationPrompt";
import { getCityName, getCurrentLocation, UNKNOWN_PLACE } from "../../location/positionLookup";
import type { Clock } from "../../platform/clock";
import type { CountryTable } from "../../platform/countryTable";
import { failureText, oneLine } from "../../platform/failureText";
import type { LocationService, PositionFix } from "../../platform/locationService.types";
import type { Log } from "../../platform/log";
import type { ReverseGeocoder } from "../../platform/reverseGeocoder.types";
import { TIMELINE_MARKS, type TimelineMark } from "../../platform/timelineMark";
import { isSameStatus, statusLine, type StatusLine } from "./statusText";
import {
  failureKindOf,
  INITIAL_RECORD,
  type LocationPrompt,
  type RefreshOutcome,
  type WeatherScreenRecord,
} from "./weatherScreenRecord";

export {
  INITIAL_RECORD,
  type LocationPrompt,
  type WeatherScreenRecord,
} from "./weatherScreenRecord";

/** Everything the screen draws, as one frozen value: a new one for each change. */
export interface WeatherScreenSnapshot {
  readonly record: WeatherScreenRecord;
  readonly prompt: LocationPrompt;
  /** How the last committed refresh ended; undefined until one has. */
  readonly outcome: RefreshOutcome | undefined;
  /** What the loading view says; undefined while the day is shown. */
  readonly status: StatusLine | undefined;
}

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

/** The screen's state, no React in it: a change is one frozen snapshot and one notification. */
export class WeatherScreenState {
  private record: WeatherScreenRecord = INITIAL_RECORD;
  private lastRefresh: RefreshOutcome | undefined;
  private prompt: LocationPrompt = "notShown";
  private snapshot: WeatherScreenSnapshot;
  private cyclesStarted = 0;
  /** The latest-started cycle that has committed a good reply; 0 before any has. */
  private goodCycle = 0;
  private readonly runningCycles = new Set<number>();
  /** The cycle the person's last return to the app started, if it did. */
  private returnCycle: number | undefined;
  private readonly listeners = new Set<() => void>();
  private isInitialised = false;

  constructor(private readonly services: WeatherScreenServices) {
    this.snapshot = this.snapshotNow();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WeatherScreenSnapshot => this.snapshot;

  /** Runs once, before the screen's first frame; later calls do nothing. */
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
    // A refresh that starts after a failure turns the loading view's indicator back to progress.
    this.commit({});
    try {
      await this.runCycle(cycle);
    } finally {
      // A cycle ends itself in its own commit; this is for one that ended another way.
      if (this.runningCycles.delete(cycle)) this.commit({});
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
    // Both at once, so the round trips overlap; the place's own failure is still logged first.
    const [place, reply] = await Promise.all([
      getCityName(fix, this.services),
      settle(forecast(fix.latitude, fix.longitude)),
    ]);
    if (!reply.ok) {
      this.endInFailure(cycle, reply.error);
      return;
    }
    this.runningCycles.delete(cycle);
    if (this.isOvertaken(cycle)) {
      this.commit({});
      return;
    }
    this.goodCycle = cycle;
    const { currentConditions, dailySeries } = reply.value;
    const cityName = place.cityName ?? UNKNOWN_PLACE.cityName;
    const countryCode = place.countryCode ?? UNKNOWN_PLACE.countryCode;
    // Where the render cost starts: what follows is drawing the forecast.
    this.services.timeline(TIMELINE_MARKS.weatherInHand);
    // A reply equal in value to the one on screen keeps the record's own members, so that
    // the parts drawn from them see the same objects and skip their render; one that brings
    // the weather and the place already shown (the second refresh at start, as a rule)
    // changes nothing, and nothing is drawn.
    this.lastRefresh = SUCCEEDED;
    this.commit({
      ...keepingEqualParts({ currentConditions, dailySeries }, this.record),
      placeLabel: `${cityName}, ${countryCode}`,
    });
  }

  readonly switchUnit = (): void => this.commit({ showCelsius: !this.record.showCelsius });

  readonly selectDay = (index: number): void => this.commit({ selectedDay: index });

  /** The dialog's "Enable"; ignored unless the dialog is open, so it never subscribes twice. */
  readonly enableLocationServices = (): void => {
    if (this.prompt !== "shown") return;
    this.commit({}, "enabled");
    void enableLocationServices({
      location: this.services.location,
      refresh: this.refreshOnServiceOn,
      settingsUnavailable: () => this.commit({}, "settingsUnavailable"),
    });
  };

  /** Any other way out; ignored once left, as the backdrop takes taps while it fades out. */
  readonly dismissLocationDialog = (): void => {
    if (this.prompt === "shown") this.commit({}, "dismissed");
  };

  private readonly refresh = (): void => void this.fetchWeather();

  // A phone keeps the process when the person leaves, so a return starts nothing by itself:
  // only a failure, whose words say to open the app again, refreshes, unless a refresh runs.
  private readonly refreshOnReturn = (): void => {
    if (this.lastRefresh?.ok !== false || this.runningCycles.size > 0) return;
    void this.fetchWeather();
    this.returnCycle = this.cyclesStarted;
  };

  // After "Enable": a return that brought the service on has started the one refresh for both.
  private readonly refreshOnServiceOn = (): void => {
    if (this.returnCycle !== undefined && this.runningCycles.has(this.returnCycle)) return;
    void this.fetchWeather();
  };

  private isOvertaken(cycle: number): boolean {
    return cycle < this.goodCycle;
  }

  private endInFailure(cycle: number, error: unknown): void {
    const text = failureText(error);
    // The log line, and the detail under the sentence that repeats it, are one line each.
    const line = oneLine(text);
    this.runningCycles.delete(cycle);
    if (this.isOvertaken(cycle)) {
      this.commit({});
    } else {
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
    const record = this.record;
    const changes = Object.entries(change).some(
      ([key, value]) => record[key as keyof WeatherScreenRecord] !== value,
    );
    if (changes) this.record = Object.freeze({ ...record, ...change });
    this.prompt = prompt;
    const next = this.snapshotNow();
    const was = this.snapshot;
    if (
      next.record === was.record &&
      next.prompt === was.prompt &&
      next.outcome === was.outcome &&
      isSameStatus(next.status, was.status)
    ) {
      return;
    }
    // Words that stay the same stay the same object, so the loading view is not drawn again.
    this.snapshot = Object.freeze(
      isSameStatus(next.status, was.status) ? { ...next, status: was.status } : next,
    );
    for (const listener of [...this.listeners]) listener();
  }

  private snapshotNow(): WeatherScreenSnapshot {
    const { record, lastRefresh: outcome, prompt } = this;
    const platform = this.services.location.platform;
    // Until the first refresh has ended, one is always on its way.
    const isRefreshing = this.runningCycles.size > 0 || outcome === undefined;
    const status = statusLine(record, outcome, platform, prompt, isRefreshing);
    return { record, prompt, outcome, status };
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
