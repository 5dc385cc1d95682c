// The one check of the forecast base address, shared by the app, the web export's content
// security policy and the export's own check of the bundle, so that all three agree.
import type { PortRefusal } from "../platform/portRefusal.types";

/** The public Open-Meteo forecast service, used when the build names no other base address. */
export const DEFAULT_FORECAST_BASE_URL = "https://api.open-meteo.com";

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

// A host name of letters, digits and hyphens between dots, as DNS has them (and as a content
// security policy can name them): no "*", ";", "_" or space, no empty label, no trailing dot.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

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

export function isIpv6Host(hostname: string): boolean {
  return hostname.startsWith("[");
}

function isHostName(hostname: string): boolean {
  if (IPV4.test(hostname) || isIpv6Host(hostname)) return true;
  return hostname.length <= 253 && hostname.split(".").every((label) => DNS_LABEL.test(label));
}

/** A platform whose HTTP client connects to every port but 0. */
export const NO_PORT_REFUSED: PortRefusal = () => undefined;

/**
 * A forecast base address in canonical form (lower-case scheme and host, no default port, no
 * trailing slash), ready to have the request path appended. Anything but https (or http to
 * the loopback), a host of letters, digits, hyphens and dots or an IP address, and an optional
 * port throws an Error that says what is wrong; a single trailing slash is allowed. Port 0,
 * which no server listens on, is refused everywhere, and so is a port that `refusal` says the
 * platform's HTTP client will not connect to.
 */
export function parseForecastBaseUrl(text: string, refusal: PortRefusal = NO_PORT_REFUSED): string {
  // The parser below would quietly drop tabs and line breaks and trim spaces.
  if (/[^\x21-\x7e]/.test(text)) {
    throw new Error(
      `The forecast base address ${JSON.stringify(text)} holds a space, a control ` +
        "character or a letter outside ASCII",
    );
  }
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
  if (!isHostName(url.hostname)) {
    throw new Error(
      `The forecast base address "${text}" must name its host with letters, digits, ` +
        "hyphens and dots, or with an IP address",
    );
  }
  // The parser gives the port as digits without leading zeros, and "" for the default one.
  const port = url.port === "" ? undefined : Number(url.port);
  if (port === 0) {
    throw new Error(`The forecast base address "${text}" names port 0, which no server listens on`);
  }
  const refused = port === undefined ? undefined : refusal(port);
  if (refused !== undefined) {
    throw new Error(`The forecast base address "${text}" names port ${port}, ${refused}`);
  }
  return url.origin;
}

/**
 * The checked base address of a build's `EXPO_PUBLIC_FORECAST_BASE_URL`; unset or empty selects
 * {@link DEFAULT_FORECAST_BASE_URL}. Throws, naming the variable, when the setting is refused:
 * the app never falls back to another address, and the build calls this too (with the
 * browser's `refusal` for a web export), so that a build the app would refuse is never made.
 */
export function forecastBaseUrl(
  setting: string | undefined,
  refusal: PortRefusal = NO_PORT_REFUSED,
): string {
  if (setting === undefined || setting === "") {
    return DEFAULT_FORECAST_BASE_URL;
  }
  try {
    return parseForecastBaseUrl(setting, refusal);
  } catch (cause) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`EXPO_PUBLIC_FORECAST_BASE_URL is refused: ${reason}`, { cause });
  }
}
