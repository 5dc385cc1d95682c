// The address of the daily forecast request: the base address, the path and the fixed query.
import { parseForecastBaseUrl } from "./forecastAddress";

const FORECAST_PATH = "/v1/forecast";

// Sent exactly as written: the service reads the commas and underscores literally.
const FORECAST_QUERY_TAIL =
  "&current_weather=true&daily=temperature_2m_max,temperature_2m_min,weathercode" +
  "&temperature_unit=celsius&timezone=auto";

/**
 * The base address, "/v1/forecast", then latitude, longitude and the fixed query, in that order and
 * unescaped. Each coordinate is written by JavaScript's own number-to-text conversion, with no
 * rounding of the app's own. Throws a RangeError for a coordinate that is NaN or infinite.
 */
export function forecastUrl(latitude: number, longitude: number, baseUrl: string): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    // The text is shown and logged, so it names neither coordinate.
    throw new RangeError("A forecast position needs finite coordinates");
  }
  return (
    parseForecastBaseUrl(baseUrl) +
    FORECAST_PATH +
    "?latitude=" +
    String(latitude) +
    "&longitude=" +
    String(longitude) +
    FORECAST_QUERY_TAIL
  );
}
