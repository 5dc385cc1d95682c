/*
 * Tests shownDay and the presentation functions against independently written reference rules.
 * Fixed rows and random selections check that the chosen index stays within the reply; random
 * series then go through readForecast, and the texts and colour of the resulting days are compared
 * with what the reference gives. The selections include negative and huge numbers, so the clamping
 * is tried well outside the range of real days.
 */
import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { dateOf, symbolOf, temperatureOf, topColourOf } from "../../test/referenceRules";
import { dailySeries, longDailySeries } from "../../test/arbitraries/dailySeries";
import { readForecast } from "../forecast/forecastReply";
import {
  cssColour,
  formatDate,
  temperatureText,
  weatherCodeColour,
  weatherCodeSymbol,
} from "./presentation";
import { shownDay } from "./shownDay";

const settings = propertySettings("shownDay");

/** A day selected by a tap, generously: any safe integer, small ones most often. */
const selectedDay = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 14 }) },
  { weight: 1, arbitrary: fc.integer({ min: -3, max: -1 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
  { weight: 1, arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER) },
);

/** The texts and colour the rules give a day, in both units. */
function shownBy(day: { date: unknown; maxC: unknown; code: unknown }) {
  // The order of these five entries must match expectedFor, since the two arrays are compared
  // position by position.
  return [
    formatDate(day.date),
    weatherCodeSymbol(day.code),
    temperatureText(day.maxC, true),
    temperatureText(day.maxC, false),
    cssColour(weatherCodeColour(day.code)),
  ];
}

/** The same, by the rules written from their tables. */
function expectedFor(day: { date: unknown; maxC: unknown; code: unknown }) {
  return [
    dateOf(day.date),
    symbolOf(day.code),
    temperatureOf(day.maxC, true),
    temperatureOf(day.maxC, false),
    topColourOf(day.code),
  ];
}

describe("the shown day", () => {
  // Selection 7 of 7 gives min(7, 6) = 6, the last day. Selection 3 of 0 gives min(3, -1) = -1,
  // which is raised to 0, as is a selection of -1.
  it.each([
    [0, 7, 0],
    [6, 7, 6],
    [7, 7, 6],
    [3, 0, 0],
    [-1, 7, 0],
    [Number.MAX_SAFE_INTEGER, 16, 15],
  ])("for selection %p of %p days is day %p", (selected, days, shown) => {
    expect(shownDay(selected, days)).toBe(shown);
  });

  it("is a day of the reply, the selected one where it has it", () => {
    fc.assert(
      fc.property(selectedDay, fc.integer({ min: 0, max: 20_000 }), (selected, days) => {
        const day = shownDay(selected, days);
        expect(Number.isSafeInteger(day)).toBe(true);
        expect(day).toBeGreaterThanOrEqual(0);
        // With no days the bound is 0 rather than -1, because shownDay still answers 0 then.
        expect(day).toBeLessThanOrEqual(Math.max(0, days - 1));
        // A negative selection meets neither condition, so here just the bounds apply to it; the
        // row for -1 above fixes its exact answer.
        if (selected >= 0 && selected < days) expect(day).toBe(selected);
        if (selected >= days && days > 0) expect(day).toBe(days - 1);
      }),
      settings.params("shown day", 2000),
    );
  });

  it("shows what the rules' tables give for any series", () => {
    fc.assert(
      fc.property(dailySeries, selectedDay, (daily, selected) => {
        // A reply may yield no series. The list is then empty, shownDay gives 0, and the lookup
        // below finds nothing and falls back to a day of undefined fields, so the texts for
        // missing values are compared too.
        const days = readForecast({ daily }).dailySeries ?? [];
        const day = days[shownDay(selected, days.length)] ?? {
          date: undefined,
          maxC: undefined,
          code: undefined,
        };
        expect(shownBy(day)).toEqual(expectedFor(day));
      }),
      settings.params("shown day of any series", 3000),
    );
  });

  it("shows what the rules' tables give for every day of a long series", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1000 }), (seed) => {
        // One seed yields a series of 10,000 days, so few runs already compare many days.
        const days = readForecast({ daily: longDailySeries(10_000, seed) }).dailySeries ?? [];
        // Collecting the days that differ, instead of asserting on each one, makes a failure list
        // the offending days themselves.
        const wrong = days.filter(
          (day) => JSON.stringify(shownBy(day)) !== JSON.stringify(expectedFor(day)),
        );
        expect(wrong).toEqual([]);
      }),
      settings.params("10,000 days", 5),
    );
  });
});
