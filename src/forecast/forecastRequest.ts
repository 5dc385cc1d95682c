/** The public Open-Meteo forecast service, used when the build names no other base address. */
export const DEFAULT_FORECAST_BASE_URL = "https://api.open-meteo.com";

const FORECAST_PATH = "/v1/forecast";

// Sent exactly as written: the service reads the commas and underscores literally.
const FORECAST_QUERY_TAIL =
  "&current_weather=true&daily=temperature_2m_max,temperature_2m_min,weathercode" +
  "&temperature_unit=celsius&timezone=auto";

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether a host name (as `URL.hostname` gives it) is this device's own loopback: any
 * 127.x.x.x address, `localhost` or `[::1]`. Nothing sent there leaves the device.
 */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || LOOPBACK_IPV4.test(hostname);
}

/**
 * Whether the app may send a request to this address: https anywhere, plain http only to
 * the loopback, where the local test and demo servers listen.
 */
export function isPermittedAddress(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
}

/**
 * Checks a forecast base address and returns it in canonical form (lower-case scheme and
 * host, no default port, no trailing slash), ready to have the request path appended.
 *
 * The address must be https, or plain http to the loopback, and consist of scheme, host and
 * an optional port only; a single trailing slash is allowed. Anything else throws an Error
 * whose message says what is wrong.
 */
export function parseForecastBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The forecast base address "${text}" is not an absolute address`);
  }
  if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `The forecast base address "${text}" uses cleartext http; ` +
        "use https (plain http is allowed only to 127.0.0.1, localhost or [::1])",
    );
  }
  if (!isPermittedAddress(url)) {
    throw new Error(`The forecast base address "${text}" must use https`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new Error(`The forecast base address "${text}" must not carry a user name or password`);
  }
  if (url.pathname !== "/" || url.search !== "" || url.hash !== "" || /[?#]/.test(text)) {
    throw new Error(
      `The forecast base address "${text}" must hold only a scheme, a host and an optional ` +
        "port, with no path, query or fragment",
    );
  }
  return url.origin;
}

/**
 * The forecast base address a build uses, checked, from the value of its
 * `EXPO_PUBLIC_FORECAST_BASE_URL` setting; unset or empty selects
 * {@link DEFAULT_FORECAST_BASE_URL}. Throws, naming the variable, when the setting is
 * refused, so that the app can call this at launch and never fall back to a cleartext request.
 */
export function forecastBaseUrl(setting: string | undefined): string {
  if (setting === undefined || setting === "") {
    return DEFAULT_FORECAST_BASE_URL;
  }
  try {
    return parseForecastBaseUrl(setting);
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`EXPO_PUBLIC_FORECAST_BASE_URL is refused: ${reason}`, { cause });
  }
}

/**
 * The full address of the daily forecast request for a position in degrees: the base
 * address, "/v1/forecast", then latitude, longitude and the fixed query, in that order and
 * unescaped. Each coordinate is written by JavaScript's own number-to-text conversion, with
 * no rounding of the app's own. `baseUrl` is checked by {@link parseForecastBaseUrl}.
 * Throws a RangeError for a coordinate that is NaN or infinite.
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
