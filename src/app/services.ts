import { createForecastClient } from "../forecast/forecastExchange";
import { systemClock } from "../platform/clock";
import { countryTable } from "../platform/countryTable";
import { httpTransport } from "../platform/http";
import { locationService } from "../platform/locationService";
import { consoleLog } from "../platform/log";
import { reverseGeocoder } from "../platform/reverseGeocoder";
import type { WeatherScreenServices } from "../screen/weatherScreenState";

/** The real device and network services, wired once for the whole run. */
export function createAppServices(): WeatherScreenServices {
  return {
    location: locationService,
    geocoder: reverseGeocoder,
    countries: countryTable,
    forecast: createForecastClient(httpTransport),
    clock: systemClock,
    log: consoleLog,
  };
}
