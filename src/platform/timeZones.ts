/** The parts of the engine's Intl that the check reads. */
export interface TimeZoneEngine {
  supportedValuesOf?: (key: "timeZone") => string[];
  DateTimeFormat: typeof Intl.DateTimeFormat;
}

/**
 * Zones every complete data set has, one with a fixed offset and one with
 * summer time. Both names are canonical in every ICU release, so an engine's
 * listing holds them as written (India's zone, by contrast, is listed as
 * `Asia/Calcutta` by Chromium and as `Asia/Kolkata` elsewhere).
 */
const PROBE_ZONES = ["Asia/Tokyo", "America/New_York"];

/** What an engine without a zone's rules falls back to. */
const FALLBACK_ZONES = new Set(["UTC", "Etc/UTC", "GMT", "Etc/GMT", "Etc/Unknown"]);

/**
 * Checks at start-up that the engine's time-zone data is there, and throws
 * if it is not. The app reads no time zone itself (the forecast service gives
 * the place's local dates), so the check asks only whether the engine can use
 * a zone at all, and never how it writes a time.
 *
 * Where the engine lists its zones, their names are enough: that costs no
 * Intl formatter, whose first construction sets up the engine's locale data
 * and is the dearest step of all. Elsewhere (Hermes without
 * `supportedValuesOf`) a formatter is set up for each probe zone: the engine
 * throws a RangeError for a zone it does not know, and one without the zone's
 * rules resolves it to UTC.
 */
export function loadTimeZoneData(engine: TimeZoneEngine = Intl): void {
  if (listsProbeZones(engine)) return;
  for (const zone of PROBE_ZONES) {
    let resolved: string | undefined;
    try {
      resolved = new engine.DateTimeFormat("en-US", { timeZone: zone }).resolvedOptions().timeZone;
    } catch (cause) {
      throw new Error(`Time-zone data is unavailable: the engine does not know ${zone}`, { cause });
    }
    if (resolved !== undefined && FALLBACK_ZONES.has(resolved)) {
      throw new Error(`Time-zone data is unavailable: the engine resolves ${zone} to ${resolved}`);
    }
  }
}

function listsProbeZones(engine: TimeZoneEngine): boolean {
  if (typeof engine.supportedValuesOf !== "function") return false;
  let zones: string[];
  try {
    zones = engine.supportedValuesOf("timeZone");
  } catch {
    // An engine that cannot list its zones is asked zone by zone instead.
    return false;
  }
  return PROBE_ZONES.every((zone) => zones.includes(zone));
}
