/**
 * Forecast replies in the service's format for component and state tests, written by the
 * same code as the local forecast server's.
 */
import {
  dailyOf,
  serviceReply,
  type ReplyDay,
  type ReplyPlace,
} from "../tools/forecastServer/replies";

export { dailyOf };

export type DayFixture = ReplyDay;

export const SEVEN_DAYS: readonly DayFixture[] = [
  { date: "2024-03-05", maxC: 12.4, code: 0 },
  { date: "2024-03-06", maxC: 9.6, code: 3 },
  { date: "2024-03-07", maxC: 7.5, code: 45 },
  { date: "2024-03-08", maxC: -2.5, code: 61 },
  { date: "2024-03-09", maxC: 0.3, code: 71 },
  { date: "2024-03-10", maxC: 20, code: 95 },
  { date: "2024-03-11", maxC: 15.2, code: 81 },
];

const BERLIN: ReplyPlace = {
  latitude: 52.52,
  longitude: 13.419998,
  timezone: "Europe/Berlin",
  utcOffsetSeconds: 3600,
};

/** A reply for Berlin with `days`, and with the current conditions unless told otherwise. */
export function replyOf(days: readonly DayFixture[] = SEVEN_DAYS, withCurrent = true) {
  const current = {
    time: "2024-03-05T12:00",
    temperature: 10.1,
    windspeed: 11.2,
    winddirection: 250,
    is_day: 1,
    weathercode: days[0]?.code ?? 0,
  } as const;
  return serviceReply(BERLIN, days, withCurrent ? current : undefined);
}

/** The calendar date a fixture's "YYYY-MM-DD" names, as the screen gets it. */
export function calendarDay(text: string) {
  const [year, month, day] = text.split("-").map(Number);
  return { kind: "calendar", year: BigInt(year!), month: month!, day: day! } as const;
}

/** The days the screen is given for a reply made of these fixtures. */
export function daysOf(fixtures: readonly DayFixture[]) {
  return fixtures.map(({ date, maxC, code }) => ({ date: calendarDay(date), maxC, code }));
}
