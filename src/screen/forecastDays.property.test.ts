/*
 * Checks with generated input how a daily series becomes the days on the screen: how many there
 * are, which one is shown, and what its date, temperature, symbol and colour may be. Random series
 * of many shapes, undefined and empty ones included, go through the day count, then the choice of
 * a day, then one shared check of that day's values and texts. The expected values are worked out
 * here from the raw series, apart from the functions tested. A last property walks a series of
 * 10,000 days, so that later days are covered as well as the shown one.
 */
import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { dailySeries, longDailySeries } from "../../test/replyArbitraries";
import { dayCount, forecastDay, shownDay } from "./forecastDays";
import {
  BLACK,
  BLUE,
  DEEP_PURPLE_ACCENT,
  formatDate,
  GREY,
  LIGHT_BLUE_ACCENT,
  MISSING_TEMPERATURE,
  ORANGE_ACCENT,
  temperatureText,
  weatherCodeColour,
  weatherCodeSymbol,
} from "./presentation";
import type { JsonObject } from "./weatherScreenState";

const settings = propertySettings("forecastDays");

/**
 * Members are compared as whole strings, so the trailing variation selector U+FE0F counts: U+2600
 * alone is not in the set.
 */
const SYMBOLS = new Set([
  "\u2600\uFE0F",
  "\u2601\uFE0F",
  "\u{1F326}\uFE0F",
  "\u{1F327}\uFE0F",
  "\u2744\uFE0F",
  "\u{1F328}\uFE0F",
  "\u26C8\uFE0F",
  "\u2753",
]);
const COLOURS = new Set([ORANGE_ACCENT, GREY, BLUE, LIGHT_BLUE_ACCENT, DEEP_PURPLE_ACCENT, BLACK]);
const TEMPERATURE = /^-?\d+°[CF]$/;
/**
 * No leading zeros: "5/3/2024" matches, "05/3/2024" does not. Only the shape is tested, so 99
 * passes as a day.
 */
const DAY_MONTH_YEAR = /^([1-9]\d?)\/([1-9]\d?)\/(0|[1-9]\d*)$/;

/** A day selected by a tap, generously: any safe integer, small ones most often. */
const selectedDay = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 14 }) },
  { weight: 1, arbitrary: fc.integer({ min: -3, max: -1 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
  { weight: 1, arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER) },
);

/** What a series may be once committed: any shape of "daily", or none. */
const series: fc.Arbitrary<JsonObject | undefined> = fc.oneof(
  { weight: 8, arbitrary: dailySeries },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant({}) },
);

/** The element at `index` of a member where it is an array. */
function cell(member: unknown, index: number): unknown {
  // Without the array test a string member would give up a single character: "abc" at 0 is "a". An
  // index past the end gives undefined.
  return Array.isArray(member) ? (member as unknown[])[index] : undefined;
}

/** A value's own text, or "" where it has none. */
function textOf(value: unknown): string {
  // String throws for an object that cannot become a primitive, such as { toString: 1 }.
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** Checks what the screen shows for one day against what each rule may give. */
function expectDayShown(day: number, days: number, dailySeries: JsonObject | undefined) {
  const { date, maxC, code } = forecastDay(dailySeries, day);
  expect(date).toBe(cell(dailySeries?.time, day));
  expect(maxC).toBe(cell(dailySeries?.temperature_2m_max, day));
  expect(code).toBe(cell(dailySeries?.weathercode, day));

  for (const showCelsius of [true, false]) {
    const text = temperatureText(maxC, showCelsius);
    // A number may also give the missing text and pass; anything but a number must give it.
    if (text !== MISSING_TEMPERATURE) {
      expect(text).toMatch(TEMPERATURE);
      expect(text.endsWith(showCelsius ? "°C" : "°F")).toBe(true);
    }
    if (typeof maxC !== "number") expect(text).toBe(MISSING_TEMPERATURE);
  }

  const dateText = formatDate(date);
  if (typeof date === "string") {
    if (dateText !== date) {
      // A rewritten date came from a text of the reply's form with the same numbers.
      const [, d, m, y] = DAY_MONTH_YEAR.exec(dateText) ?? [];
      const [year, month, dayOfMonth] = date.split("-");
      // For "2024-03-05" shown as "5/3/2024" both sides are [2024n, 3, 5]. The year is a BigInt
      // because Number would round a very long one and could make two different years equal. A
      // text that does not match leaves y undefined, and BigInt then throws, which fails the
      // property too.
      expect([BigInt(year!), Number(month), Number(dayOfMonth)]).toEqual([BigInt(y!), +m!, +d!]);
    }
  } else if (date === undefined || date === null) {
    expect(dateText).toBe("");
  } else {
    expect(dateText).toBe(textOf(date));
  }

  expect(SYMBOLS.has(weatherCodeSymbol(code))).toBe(true);
  expect(COLOURS.has(weatherCodeColour(dailySeries ? code : undefined))).toBe(true);
  if (!dailySeries) expect(weatherCodeColour(undefined)).toBe(BLACK);
}

describe("the days of a daily series", () => {
  it("count the daily maxima, whatever else the series holds", () => {
    fc.assert(
      fc.property(series, (dailySeries) => {
        const maxima = dailySeries?.temperature_2m_max;
        expect(dayCount(dailySeries)).toBe(Array.isArray(maxima) ? maxima.length : 0);
      }),
      settings.params("day count", 2000),
    );
  });

  it("show the selected day where it exists, else the last one, else day 0", () => {
    fc.assert(
      fc.property(selectedDay, fc.integer({ min: 0, max: 20_000 }), (selected, days) => {
        const day = shownDay(selected, days);
        expect(Number.isSafeInteger(day)).toBe(true);
        // With 7 days, selecting 14 shows day 6 and selecting -3 shows day 0.
        if (days === 0 || selected < 0) expect(day).toBe(0);
        else expect(day).toBe(Math.min(selected, days - 1));
      }),
      settings.params("shown day", 2000),
    );
  });

  it("give the rules' results or their fallbacks for the shown day of any series", () => {
    fc.assert(
      fc.property(series, selectedDay, (dailySeries, selected) => {
        const days = dayCount(dailySeries);
        expectDayShown(shownDay(selected, days), days, dailySeries);
      }),
      settings.params("shown day of any series", 3000),
    );
  });

  it("give the rules' results for every day of a long series", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1000 }), selectedDay, (seed, selected) => {
        const dailySeries = longDailySeries(10_000, seed);
        const days = dayCount(dailySeries);
        expect(days).toBe(10_000);
        expectDayShown(shownDay(selected, days), days, dailySeries);
        // Mismatches are gathered and asserted once, which spares an expect call per day and lists
        // them all in one failure.
        const wrong: string[] = [];
        for (let day = 0; day < days; day += 1) {
          const { date, maxC, code } = forecastDay(dailySeries, day);
          const texts = [formatDate(date), temperatureText(maxC, day % 2 === 0)];
          if (!DAY_MONTH_YEAR.test(texts[0]!) || !TEMPERATURE.test(texts[1]!)) wrong.push(...texts);
          if (!SYMBOLS.has(weatherCodeSymbol(code))) wrong.push(String(code));
        }
        expect(wrong).toEqual([]);
      }),
      settings.params("10,000 days", 5),
    );
  });
});
