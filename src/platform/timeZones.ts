/** The parts of the engine's Intl that the check reads. */
export interface TimeZoneEngine {
  supportedValuesOf?: (key: "timeZone") => string[];
  DateTimeFormat: typeof Intl.DateTimeFormat;
}

/** Zones every complete data set has: one with a fixed offset, one with summer time. */
const PROBE_ZONES = ["Asia/Kolkata", "America/New_York"];

/**
 * Checks at start-up that the engine's time-zone data is there, and throws
 * if it is not. The app reads no time zone itself (the forecast service
 * gives the place's local dates), so the check is kept cheap: where the
 * engine can list its zones, their names are enough; elsewhere one offset is
 * worked out in each probe zone, which costs the first-frame time of setting
 * up Intl's locale data.
 */
export function loadTimeZoneData(engine: TimeZoneEngine = Intl): void {
  if (typeof engine.supportedValuesOf === "function") {
    const zones = new Set(engine.supportedValuesOf("timeZone"));
    if (PROBE_ZONES.every((zone) => zones.has(zone))) return;
  }
  const at = (timeZone: string, instant: number) =>
    new engine.DateTimeFormat("en-US", {
      timeZone,
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    }).format(instant);
  const kolkata = at("Asia/Kolkata", Date.UTC(2024, 0, 1));
  const newYork = at("America/New_York", Date.UTC(2024, 6, 1, 12));
  if (!/^0?5:30$/.test(kolkata) || newYork !== "08:00") {
    throw new Error(`Time-zone data is unavailable (${kolkata}, ${newYork})`);
  }
}
