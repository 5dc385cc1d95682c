export interface TimeZoneEngine {
  supportedValuesOf?: (key: "timeZone") => string[];
  DateTimeFormat: typeof Intl.DateTimeFormat;
}

// One zone with a fixed offset and one with summer time, canonical in every ICU release, so
// listed as written (unlike India's, which Chromium lists as `Asia/Calcutta`).
const PROBE_ZONES = ["Asia/Tokyo", "America/New_York"];
const SUMMER_TIME_ZONE = "America/New_York";

// Two instants at the same time of day in UTC, one in winter and one in summer.
const WINTER = Date.UTC(2024, 0, 15, 12);
const SUMMER = Date.UTC(2024, 6, 15, 12);

/**
 * Throws if the engine cannot use a zone. A listing costs no Intl formatter (the first is the
 * dearest start-up step); without one (Hermes), a zone with no rules tells UTC's time.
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
