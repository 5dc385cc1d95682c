/*
 * Checks that the invented weather is believable: maxima within bounds for the place and season,
 * codes that fit the temperature, and a service reply that carries the same days. The climate
 * functions read no clock and use no chance, so the fixed dates give the same weather on every
 * run.
 */
import { forecastReply } from "./replies";
import { seasonalDays, usualMaxC } from "./seasonal";

// Daily maxima the places see in that season, from their climate tables, with room.
it.each([
  ["Berlin in December", 52.52, "2026-12-20", -6, 10],
  ["Berlin in July", 52.52, "2026-07-15", 17, 31],
  ["Oslo in January", 59.91, "2027-01-10", -10, 5],
  ["Madrid in August", 40.42, "2026-08-01", 24, 38],
  ["Singapore in December", 1.35, "2026-12-20", 27, 35],
  ["Sydney in December", -33.87, "2026-12-20", 21, 34],
  ["Sydney in July", -33.87, "2026-07-15", 12, 22],
])("keeps a fortnight of maxima for %s plausible", (_, latitude, date, lowest, highest) => {
  // Sixteen days go through `PATTERN` exactly once, so its widest offsets, 3.4 up and 3.5 down,
  // are both tried.
  for (const day of seasonalDays(latitude, date, 16)) {
    expect(day.maxC).toBeGreaterThanOrEqual(lowest);
    expect(day.maxC).toBeLessThanOrEqual(highest);
    expect(day.minC).toBeLessThan(day.maxC);
  }
});

it("puts the usual maximum of Berlin near 4 °C before Christmas and 24 °C in late July", () => {
  // Zero digits allow less than 0.5 °C either way; the formula gives about 4.06 here and 23.75 in
  // July.
  expect(usualMaxC(52.52, "2026-12-20")).toBeCloseTo(4, 0);
  expect(usualMaxC(52.52, "2026-07-20")).toBeCloseTo(24, 0);
});

it("snows rather than rains on days below 2 °C, and storms only on warm days", () => {
  const days = [
    ...seasonalDays(59.91, "2027-01-10", 16),
    ...seasonalDays(52.52, "2026-12-20", 16),
    ...seasonalDays(40.42, "2026-08-01", 16),
  ];
  const rain = (code: number) => (code >= 51 && code <= 67) || (code >= 80 && code <= 82);
  const snow = (code: number) => (code >= 71 && code <= 77) || code === 85 || code === 86;
  for (const { code, maxC } of days) {
    if (maxC < 2) expect(rain(code)).toBe(false);
    else expect(snow(code)).toBe(false);
    if (code >= 95) expect(maxC).toBeGreaterThanOrEqual(18);
  }
  // The loop would also pass if no snow or storm came up. Oslo's third day turns 61 into 71, and
  // Madrid's seventh, at 32.0 °C, keeps its 95.
  expect(days.some(({ code }) => snow(code))).toBe(true);
  expect(days.some(({ code }) => code >= 95)).toBe(true);
});

it("gives the reply's days from the place's own date", () => {
  const reply = forecastReply(52.52, 13.405, 7, new Date("2026-12-20T12:00:00Z"), seasonalDays);
  expect(reply.daily.time[0]).toBe("2026-12-20");
  expect(reply.daily.temperature_2m_max).toEqual(
    seasonalDays(52.52, "2026-12-20", 7).map((day) => day.maxC),
  );
});
