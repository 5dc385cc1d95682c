import type { ForecastClient } from "../src/forecast/forecastExchange";
import { ForecastFailure, readForecastReply } from "../src/forecast/forecastReply";
import type { Clock } from "../src/platform/clock";
import type { CountryDetails, CountryTable } from "../src/platform/countryTable";
import type {
  DevicePlatform,
  LocationService,
  PermissionStatus,
  PositionFix,
} from "../src/platform/locationService.types";
import type { Placemark, ReverseGeocoder } from "../src/platform/reverseGeocoder.types";
import type { WeatherScreenServices } from "../src/screen/model/weatherScreenState";

/** A promise whose outcome the test decides. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A location service whose switch, permission and events the test drives. */
export class FakeLocationService implements LocationService {
  platform: DevicePlatform = "android";
  enabled = true;
  permission: PermissionStatus = "grantedWhileInUse";
  /** What the permission request answers; undefined keeps the current state. */
  permissionAnswer: PermissionStatus | undefined;
  fix: PositionFix = { latitude: 52.52, longitude: 13.405 };
  fixError: unknown;
  settingsError: unknown;
  readonly calls: string[] = [];
  private readonly listeners: ((enabled: boolean) => void)[] = [];
  private readonly returnListeners = new Set<() => void>();

  async serviceEnabled() {
    this.calls.push("serviceEnabled");
    return this.enabled;
  }
  async permissionStatus() {
    this.calls.push("permissionStatus");
    return this.permission;
  }
  async askPermission() {
    this.calls.push("askPermission");
    if (this.permissionAnswer) this.permission = this.permissionAnswer;
    return this.permission;
  }
  async positionFix() {
    this.calls.push("positionFix");
    if (this.fixError !== undefined) throw this.fixError;
    return this.fix;
  }
  async openSettings() {
    this.calls.push("openSettings");
    if (this.settingsError !== undefined) throw this.settingsError;
  }
  serviceEvents(listener: (enabled: boolean) => void) {
    this.calls.push("serviceEvents");
    this.listeners.push(listener);
    return () => {
      this.listeners.splice(this.listeners.indexOf(listener), 1);
    };
  }

  appReturns(listener: () => void) {
    this.returnListeners.add(listener);
    return () => {
      this.returnListeners.delete(listener);
    };
  }

  get subscriberCount() {
    return this.listeners.length;
  }

  /** The person comes back to the app after leaving it. */
  emitReturn() {
    for (const listener of [...this.returnListeners]) listener();
  }

  /** Switches the service and reports it to every subscriber. */
  emitServiceEnabled(enabled: boolean) {
    this.enabled = enabled;
    for (const listener of [...this.listeners]) listener(enabled);
  }
}

export class FakeGeocoder implements ReverseGeocoder {
  placemarks: Placemark[] = [{ locality: "Berlin", isoCountryCode: "DE" }];
  error: unknown;
  /** When set, every lookup waits for this answer instead. */
  answer: Promise<Placemark[]> | undefined;
  async placemarksAt() {
    if (this.answer) return this.answer;
    if (this.error !== undefined) throw this.error;
    return this.placemarks;
  }
}

const ALPHA3: Record<string, string> = { DE: "DEU", US: "USA", FR: "FRA", GB: "GBR" };

/**
 * A small country table that knows a handful of countries and nothing of withdrawn codes:
 * those are the app's own table's, and are tested on it.
 */
export class FakeCountryTable implements CountryTable {
  async initialise() {}
  async alpha3For(_language: string, code: string): Promise<CountryDetails> {
    const alpha3 = Object.hasOwn(ALPHA3, code) ? ALPHA3[code] : undefined;
    if (!alpha3) throw new Error(`Unknown country code: "${code}"`);
    return { alpha2: code, alpha3 };
  }
}

/** A clock stopped at a given local hour. */
export function clockAt(hour: number): Clock {
  return { now: () => new Date(2024, 2, 5, hour, 30) };
}

/**
 * A forecast service whose replies the test hands out one request at a time,
 * as decoded JSON; the client reads them as the app's own does. A reply
 * rejected with anything but the client's own failure (a status, say) is one
 * that never came, as a fetch rejects for a network failure.
 */
export class FakeForecast {
  readonly requests: { latitude: number; longitude: number; reply: Deferred<unknown> }[] = [];
  /** When set, every request is answered at once with this. */
  autoReply: (() => unknown) | undefined;

  readonly client: ForecastClient = (latitude, longitude) => {
    const reply = deferred<unknown>();
    this.requests.push({ latitude, longitude, reply });
    if (this.autoReply) {
      try {
        reply.resolve(this.autoReply());
      } catch (error) {
        reply.reject(error);
      }
    }
    return reply.promise.then(readForecastReply, (error: unknown) => {
      throw error instanceof ForecastFailure ? error : ForecastFailure.of("unreachable", error);
    });
  };
}

export interface FakeServices extends WeatherScreenServices {
  location: FakeLocationService;
  geocoder: FakeGeocoder;
  forecastServer: FakeForecast;
  logLines: string[];
}

export function fakeServices(hour = 9): FakeServices {
  const forecastServer = new FakeForecast();
  const logLines: string[] = [];
  return {
    location: new FakeLocationService(),
    geocoder: new FakeGeocoder(),
    countries: new FakeCountryTable(),
    forecast: forecastServer.client,
    forecastServer,
    clock: clockAt(hour),
    log: (line) => logLines.push(line),
    timeline: () => {},
    logLines,
  };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
