// The real device and network services, wired once for the whole run.
import { createForecastClient } from "../forecast/forecastExchange";
import { forecastBaseUrl } from "../forecast/forecastAddress";
import { systemClock } from "../platform/clock";
import { countryTable } from "../platform/countryTable";
import { httpTransport } from "../platform/http";
import { locationService } from "../platform/locationService";
import { portRefusal } from "../platform/portRefusal";
import { consoleLog } from "../platform/log";
import { reverseGeocoder } from "../platform/reverseGeocoder";
import { timelineMark } from "../platform/timelineMark";
import type { WeatherScreenServices } from "../screen/model/weatherScreenState";

/** Throws, before anything is sent, when the build's forecast address is refused. */
export function createAppServices(): WeatherScreenServices {
  // Written out in full: the bundler inlines the build's value here and only here.
  const baseUrl = forecastBaseUrl(process.env.EXPO_PUBLIC_FORECAST_BASE_URL, portRefusal);
  return {
    location: locationService,
    geocoder: reverseGeocoder,
    countries: countryTable,
    forecast: createForecastClient({ ...httpTransport, baseUrl }),
    clock: systemClock,
    log: consoleLog,
    timeline: timelineMark,
  };
}
