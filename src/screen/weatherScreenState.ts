import type { ForecastClient } from "../forecast/forecastExchange";
import { failureText } from "../location/failureText";
import { checkAndRequestLocationPermission, type DialogContext } from "../location/locationPrompt";
import { getCityName, getCurrentLocation, type PlaceInfo } from "../location/positionLookup";
import type { Clock } from "../platform/clock.types";
import type { CountryTable } from "../platform/countryTable.types";
import type { LocationService, PositionFix } from "../platform/locationService.types";
import type { Log } from "../platform/log.types";
import type { ReverseGeocoder } from "../platform/reverseGeocoder.types";

/** A decoded JSON object of the forecast reply. */
export type JsonObject = { readonly [key: string]: unknown };

/** Everything the screen shows, as one immutable record. */
export interface WeatherScreenRecord {
  /** The place beside the location pin, or the loading/failure text. */
  readonly placeLabel: string;
  /** The reply's "current_weather"; only its presence is used. */
  readonly currentConditions?: JsonObject;
  /** The reply's "daily": arrays indexed by day. */
  readonly dailySeries?: JsonObject;
  /** Every temperature in °C when true, in °F when false. */
  readonly showCelsius: boolean;
  /** The day shown in the centre panel. */
  readonly selectedDay: number;
}

export const INITIAL_RECORD: WeatherScreenRecord = Object.freeze({
  placeLabel: "Loading...",
  showCelsius: true,
  selectedDay: 0,
});

/** The device and network services the screen works through. */
export interface WeatherScreenServices {
  location: LocationService;
  geocoder: ReverseGeocoder;
  countries: CountryTable;
  forecast: ForecastClient;
  clock: Clock;
  log: Log;
}

/** Registers a callback that runs once, after the screen's first frame is drawn. */
export type AfterFirstFrame = (callback: () => void) => void;

type Draft = { -readonly [K in keyof WeatherScreenRecord]: WeatherScreenRecord[K] };

/**
 * The weather screen's state: the record, the refresh cycle and the two user
 * actions. Plain TypeScript with no React in it; the screen binds to it with
 * `useSyncExternalStore(state.subscribe, state.getSnapshot)`.
 */
export class WeatherScreenState {
  private record: WeatherScreenRecord = INITIAL_RECORD;
  private readonly listeners = new Set<() => void>();
  private initialised = false;

  constructor(private readonly services: WeatherScreenServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WeatherScreenRecord => this.record;

  /** The device's local time, which the greeting follows. */
  now(): Date {
    return this.services.clock.now();
  }

  /**
   * Runs `change` on a copy of the record at once and commits the copy as one
   * unit, then notifies the subscribers once. A failure thrown by the change
   * reaches the caller and commits nothing.
   */
  setState(change: (draft: Draft) => void): void {
    const draft: Draft = { ...this.record };
    change(draft);
    this.record = Object.freeze(draft);
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs once when the screen is first inserted, before its first frame:
   * registers the after-first-frame location-services check, then starts a
   * refresh without waiting for it. Later calls do nothing.
   */
  initState(afterFirstFrame: AfterFirstFrame, context: DialogContext): void {
    if (this.initialised) return;
    this.initialised = true;
    afterFirstFrame(() => void this.checkAndRequestLocationPermission(context));
    void this.fetchWeather();
  }

  /** After the first frame: refresh, or ask for the location service. */
  checkAndRequestLocationPermission(context: DialogContext): Promise<void> {
    return checkAndRequestLocationPermission(context, {
      location: this.services.location,
      refresh: () => void this.fetchWeather(),
    }).catch(() => {
      // The service check itself failed: there is nothing to ask the user.
    });
  }

  /**
   * One refresh cycle: position, place, forecast, then one commit of the reply
   * or of the failure. Never fails; overlapping cycles each commit on their
   * own completion and the last commit wins.
   */
  async fetchWeather(): Promise<void> {
    try {
      const fix = await this.getCurrentLocation();
      const place = await this.getCityName(fix);
      const cityName = place.cityName ?? "Unknown";
      const countryCode = place.countryCode ?? "";
      const reply = await this.services.forecast(fix.latitude, fix.longitude);
      this.setState((draft) => {
        if (!isJsonObject(reply)) throw new TypeError("The forecast reply is not a JSON object");
        draft.currentConditions = objectMember(reply, "current_weather");
        draft.dailySeries = objectMember(reply, "daily");
        draft.placeLabel = `${cityName}, ${countryCode}`;
      });
    } catch (error) {
      this.commitFailure(error);
    }
  }

  /** Switches every temperature between °C and °F. */
  readonly switchUnit = (): void => {
    this.setState((draft) => {
      draft.showCelsius = !draft.showCelsius;
    });
  };

  /** Shows day `index` in the centre panel. */
  readonly selectDay = (index: number): void => {
    this.setState((draft) => {
      draft.selectedDay = index;
    });
  };

  private commitFailure(error: unknown): void {
    const text = failureText(error);
    try {
      this.setState((draft) => {
        draft.currentConditions = undefined;
        draft.dailySeries = undefined;
        draft.placeLabel = `Error: ${text}`;
      });
    } finally {
      this.services.log(`Error fetching weather: ${text}`);
    }
  }

  private getCurrentLocation(): Promise<PositionFix> {
    return getCurrentLocation(this.services.location);
  }

  private getCityName(fix: PositionFix): Promise<PlaceInfo> {
    return getCityName(fix, this.services);
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member that must be an object where present; null counts as absent. */
function objectMember(reply: JsonObject, name: string): JsonObject | undefined {
  const member = reply[name];
  if (member === undefined || member === null) return undefined;
  if (!isJsonObject(member))
    throw new TypeError(`"${name}" in the forecast reply is not a JSON object`);
  return member;
}
