// The one check of the forecast base address, shared by the app, the web export's content
// security policy and the export's own check of the bundle, so that all three agree.
import type { PortRefusal } from "../platform/portRefusal.types";

/** The public Open-Meteo forecast service, used when the build names no other base address. */
export const DEFAULT_FORECAST_BASE_URL = "https://api.open-meteo.com";

const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

// As DNS and a content security policy have it: no "*", ";", "_", space, empty label or end dot.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** 127.x.x.x, `localhost` or `[::1]`, as `URL.hostname` gives it: nothing sent there leaves. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || LOOPBACK_IPV4.test(hostname);
}

/** https anywhere; plain http only to the loopback, where the test and demo servers listen. */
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

/** Canonical (lower case, no default port or trailing slash); else throws saying what is wrong. */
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

/** The default where unset; a refused setting throws, never falls back (the build runs it too). */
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
