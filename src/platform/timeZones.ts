/**
 * Checks at start-up that the engine's time-zone data is there, with one zone
 * of a fixed offset and one with summer time. The app reads no time zone
 * itself: the forecast service gives the place's local dates.
 */
export function loadTimeZoneData(): void {
  const at = (timeZone: string, instant: number) =>
    new Intl.DateTimeFormat("en-US", {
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
