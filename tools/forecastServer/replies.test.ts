/*
 * Checks that forecastReply starts its days on the place's own calendar date, not the UTC one, by
 * asking for one fixed instant in zones on either side of midnight.
 */
import { forecastReply } from "./replies";

// 20:00 UTC on the last day of February in a leap year.
const INSTANT = new Date("2024-02-28T20:00:00Z");

/**
 * Offsets are in seconds: Tokyo's 32,400 is nine hours, so 20:00 UTC is already 05:00 on the 29th,
 * while Honolulu, ten hours behind, is at 10:00 on the 28th.
 */
const PLACES = [
  { place: "Tokyo", at: [35.68, 139.69], zone: "Asia/Tokyo", offset: 32_400, first: "2024-02-29" },
  {
    place: "Berlin",
    at: [52.52, 13.405],
    zone: "Europe/Berlin",
    offset: 3_600,
    first: "2024-02-28",
  },
  {
    place: "Honolulu",
    at: [21.31, -157.86],
    zone: "Pacific/Honolulu",
    offset: -36_000,
    first: "2024-02-28",
  },
  {
    place: "Auckland",
    at: [-36.85, 174.76],
    zone: "Pacific/Auckland",
    offset: 46_800,
    first: "2024-02-29",
  },
] as const;

for (const { place, at, zone, offset, first } of PLACES) {
  it(`gives a forecast for ${place} that starts on today's date in ${zone}`, () => {
    const reply = forecastReply(at[0], at[1], 16, INSTANT);
    expect(reply.timezone).toBe(zone);
    expect(reply.utc_offset_seconds).toBe(offset);
    expect(reply.daily.time[0]).toBe(first);
    expect(reply.daily.time).toHaveLength(16);
    expect(reply.daily.temperature_2m_max).toHaveLength(16);
    // One calendar day apart, across the leap day and the month's end.
    const days = reply.daily.time.map((date) => Date.parse(`${date}T00:00:00Z`) / 86_400_000);
    // Sixteen dates have fifteen gaps between them.
    expect(days.slice(1).map((day, i) => day - days[i]!)).toEqual(Array(15).fill(1));
  });
}
