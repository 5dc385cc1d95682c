// Import first: the native modules must be in place before the libraries load.
import { newPhone } from "./nativeModules";

import { act, render } from "@testing-library/react-native";
import * as ExpoLocation from "expo-location";
import { AppState, Linking } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { createForecastClient } from "../src/forecast/forecastExchange";
import { DEFAULT_FORECAST_BASE_URL } from "../src/forecast/forecastAddress";
import type { AndroidPhone, PhoneSetup } from "../phone/androidPhone";
import { createCountryTable } from "../src/platform/countryTable";
import {
  createLocationService,
  type DeviceLibraries,
} from "../src/platform/locationService.native";
import { reverseGeocoder } from "../src/platform/reverseGeocoder.native";
import { WeatherScreen } from "../src/screen/views/WeatherScreen";
import type { WeatherScreenServices } from "../src/screen/model/weatherScreenState";
import { clockAt } from "./fakes";
import { replyOf } from "./replies";

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/**
 * The forecast service as the phone's network reaches it: every request is
 * answered with a week for Berlin, unless airplane mode is on.
 */
function forecastService() {
  const requests: string[] = [];
  const fetch = async (url: string) => {
    requests.push(url);
    const bytes = new TextEncoder().encode(JSON.stringify(replyOf()));
    return {
      status: 200,
      url: "",
      headers: {
        get: (name: string) => (name.toLowerCase() === "content-type" ? "application/json" : null),
      },
      body: null,
      arrayBuffer: async () => bytes.buffer,
    };
  };
  return { requests, fetch };
}

/**
 * The device libraries as one run of the app's process sees them. The libraries' modules are
 * shared by every journey of a file, so a process that has ended is cut off from them, as a
 * dead process is: its lifecycle listeners are removed, and its calls are never answered.
 */
function processLibraries(): { libraries: DeviceLibraries; end(): void } {
  let isAlive = true;
  const subscriptions = new Set<{ remove(): void }>();
  const whileAlive =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      isAlive ? call(...args) : new Promise<R>(() => {});
  const libraries: DeviceLibraries = {
    location: {
      getForegroundPermissionsAsync: whileAlive(ExpoLocation.getForegroundPermissionsAsync),
      requestForegroundPermissionsAsync: whileAlive(ExpoLocation.requestForegroundPermissionsAsync),
      getProviderStatusAsync: whileAlive(ExpoLocation.getProviderStatusAsync),
      watchPositionAsync: whileAlive(ExpoLocation.watchPositionAsync),
    },
    linking: { sendIntent: whileAlive(Linking.sendIntent.bind(Linking)) },
    appState: {
      get currentState() {
        return AppState.currentState;
      },
      addEventListener: (type, listener) => {
        const subscription = AppState.addEventListener(type, listener);
        subscriptions.add(subscription);
        return {
          remove: () => {
            subscriptions.delete(subscription);
            subscription.remove();
          },
        };
      },
    },
  };
  return {
    libraries,
    end: () => {
      isAlive = false;
      for (const subscription of [...subscriptions]) subscription.remove();
      subscriptions.clear();
    },
  };
}

let current: { phone: AndroidPhone; unmount(): void } | undefined;

/**
 * Runs each journey of the file on Jest's fake timers, the phone's clock, and ends it after
 * the test. Call once at the top of a journey file.
 */
export function journeysOnFakeTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await endJourney();
    jest.useRealTimers();
  });
}

/**
 * Ends the running journey: any dialog still open is dismissed (a request the
 * app left open would otherwise outlive the test), time runs out, and the app
 * is gone. For an afterEach.
 */
export async function endJourney(): Promise<void> {
  const journey = current;
  current = undefined;
  if (!journey) return;
  for (let i = 0; i < 10 && journey.phone.permissionDialog.isShown(); i++) {
    await act(async () => {
      journey.phone.permissionDialog.answer("dismiss");
      await jest.advanceTimersByTimeAsync(10_000);
    });
  }
  journey.unmount();
  journey.phone.closeApp();
}

/**
 * Starts the app's screen on a phone in the given state, with the real device
 * layer, the real expo-location, Linking and AppState JavaScript above the
 * phone's native modules, and the real country table. Time is Jest's fake
 * time: the returned `step` and `wait` let it run, inside React's act.
 */
export async function renderOnPhone(setup: PhoneSetup = {}) {
  const phone = newPhone(setup);
  const logLines: string[] = [];
  const server = forecastService();
  const countries = createCountryTable();
  await countries.initialise();

  let process = processLibraries();
  const start = () => {
    const services: WeatherScreenServices = {
      // A process of its own: the device layer's state lives as long as the process does.
      location: createLocationService(process.libraries),
      geocoder: reverseGeocoder,
      countries,
      forecast: createForecastClient({
        fetch: phone.networkFetch(server.fetch),
        redirects: "manual",
        baseUrl: DEFAULT_FORECAST_BASE_URL,
      }),
      clock: clockAt(9),
      log: (line) => logLines.push(line),
      timeline: () => {},
    };
    return render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WeatherScreen services={services} />
      </SafeAreaProvider>,
    );
  };

  let utils = start();
  current = {
    phone,
    unmount: () => {
      utils.unmount();
      process.end();
    },
  };
  /** Runs what the person does, then lets `ms` of time pass. */
  const step = async (action?: () => void, ms = 0) => {
    await act(async () => {
      action?.();
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  // The first frame, and the first round of calls to the phone.
  await step(undefined, 100);

  return {
    phone,
    logLines,
    forecastRequests: server.requests,
    step,
    /** Lets time pass with the person doing nothing. */
    wait: (ms: number) => step(undefined, ms),
    /** The app's process ended; the person starts it again from its icon. */
    async startAgain() {
      utils.unmount();
      process.end();
      phone.startApp();
      process = processLibraries();
      utils = start();
      await step(undefined, 100);
    },
  };
}
