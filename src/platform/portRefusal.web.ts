// A browser refuses to connect to the ports of other protocols; Android's client refuses none.
import type { PortRefusal } from "./portRefusal.types";

/**
 * Other protocols' ports, which a page could make speak HTTP: Chromium's ERR_UNSAFE_PORT list
 * (net/base/port_util.cc, as Chromium 156 answers a fetch to each port of 127.0.0.1) and the
 * Fetch standard's "bad ports" (Firefox, Safari), which add 4190 (sieve) and 6679 (osaut).
 */
export const BROWSER_UNSAFE_PORTS: ReadonlySet<number> = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
]);

export const portRefusal: PortRefusal = (port) =>
  BROWSER_UNSAFE_PORTS.has(port)
    ? "which browsers refuse to connect to (Chromium's ERR_UNSAFE_PORT, the Fetch standard's bad ports)"
    : undefined;
