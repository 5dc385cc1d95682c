import { parseForecastBaseUrl } from "./forecastAddress";

const FORECAST_PATH = "/v1/forecast";

// Sent exactly as written: the service reads the commas and underscores literally.
const FORECAST_QUERY_TAIL =
  "&current_weather=true&daily=temperature_2m_max,temperature_2m_min,weathercode" +
  "&temperature_unit=celsius&timezone=auto";

/** Unescaped, the coordinates as JavaScript writes them; a RangeError for a NaN or infinite one. */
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
