// The start-up check that the engine's time-zone data is there.

/** The parts of the engine's Intl that the check reads. */
export interface TimeZoneEngine {
  supportedValuesOf?: (key: "timeZone") => string[];
  DateTimeFormat: typeof Intl.DateTimeFormat;
}

/**
 * Zones every complete data set has, one with a fixed offset and one with summer time. Both names
 * are canonical in every ICU release, so an engine's listing holds them as written (India's zone,
 * by contrast, is listed as `Asia/Calcutta` by Chromium and as `Asia/Kolkata` elsewhere).
 */
const PROBE_ZONES = ["Asia/Tokyo", "America/New_York"];
const SUMMER_TIME_ZONE = "America/New_York";

// Two instants at the same time of day in UTC, one in winter and one in summer.
const WINTER = Date.UTC(2024, 0, 15, 12);
const SUMMER = Date.UTC(2024, 6, 15, 12);

/**
 * Throws if the data is missing. The app reads no time zone itself (the forecast service gives the
 * place's local dates), so the check asks only whether the engine can use a zone at all.
 *
 * Where the engine lists its zones, their names are enough: that costs no Intl formatter, whose
 * first construction sets up the engine's locale data and is the dearest step of all. Elsewhere
 * (Hermes without `supportedValuesOf`) each probe zone's clock is compared with UTC's: the engine
 * throws a RangeError for a zone it does not know, and one without the zone's rules tells its time
 * as UTC's, whatever name it resolves the zone to ("UTC", "Etc/UCT", "Zulu", "GMT0" and the rest).
 * The times are compared as written, so no engine's way of writing them matters.
 */
export function loadTimeZoneData(engine: TimeZoneEngine = Intl): void {
  if (listsProbeZones(engine)) return;
  let utc: ((instant: number) => string) | undefined;
  for (const zone of PROBE_ZONES) {
    const clock = clockOf(engine, zone);
    utc ??= clockOf(engine, "UTC");
    if (clock(WINTER) === utc(WINTER) && clock(SUMMER) === utc(SUMMER)) {
      throw new Error(`Time-zone data is unavailable: the engine tells the time in ${zone} as UTC`);
    }
    if (zone === SUMMER_TIME_ZONE && clock(WINTER) === clock(SUMMER)) {
      throw new Error(`Time-zone data is unavailable: the engine keeps no summer time in ${zone}`);
    }
  }
}

function clockOf(engine: TimeZoneEngine, timeZone: string): (instant: number) => string {
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new engine.DateTimeFormat("en-US", {
      timeZone,
      hour: "numeric",
      minute: "numeric",
    });
  } catch (cause) {
    throw new Error(`Time-zone data is unavailable: the engine does not know ${timeZone}`, {
      cause,
    });
  }
  return (instant) => formatter.format(instant);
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
