import * as fc from "fast-check";

import type { JsonObject } from "../../src/forecast/forecastReply";

/**
 * Generators of daily series of every shape, for the property tests of the forecast reader
 * and of the screen: cells of every kind, dates real and broken, and well-formed long
 * series. Objects are made the way the JSON parser makes them, so keys such as "__proto__"
 * and "toString" are plain own members.
 */

/** A JSON text parsed; the parser is the only maker of the app's reply objects. */
export const parsed = (text: string): unknown => JSON.parse(text);

// One value nested far deeper than a renderer's stack: its text cannot be built.
const DEEP_NESTING = 100_000;
let deepArray: unknown;
/** `[[[…[0]…]]]`, nested {@link DEEP_NESTING} deep, made once and shared. */
export function deeplyNestedArray(): unknown {
  if (deepArray === undefined) {
    deepArray = parsed("[".repeat(DEEP_NESTING) + "0" + "]".repeat(DEEP_NESTING));
    // fast-check prints a failing case through this, not by walking the array.
    Object.defineProperty(deepArray, fc.toStringMethod, {
      value: () => `[…${DEEP_NESTING} arrays deep…]`,
    });
  }
  return deepArray;
}

/** Objects whose members shadow what JavaScript reaches for when it turns a value into text. */
const awkwardObjects = fc.constantFrom(
  '{"toString":1}',
  '{"toString":{},"valueOf":{}}',
  '{"valueOf":1}',
  '{"__proto__":{"temperature_2m_max":[1]}}',
  '{"constructor":null}',
  '{"length":3,"0":1}',
  "[{}]",
  '[{"toString":1}]',
);

/** Numbers at the edges of what a double holds, and the zero JSON can write with a sign. */
export const edgeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    -0,
    0,
    0.5,
    -0.5,
    2.5,
    -2.5,
    0.49999999999999994,
    -17.5,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MAX_VALUE / 9,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2 ** 53 + 2,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    1e308,
    1e-308,
    1e21,
    -1e21,
  ),
  fc
    .constantFrom("-0", "1e308", "-1E+308", "1e-400", "4.9e-324", "12.50", "1E2", "-0.0")
    .map((text) => parsed(text) as number),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -200, max: 200 }),
);

/** One cell of a daily array: mostly of the right kind, often not; each has a JSON text. */
export const flatDailyCell: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: edgeNumber },
  { weight: 2, arbitrary: fc.constantFrom(0, 3, 45, 51, 58, 61, 68, 71, 80, 83, 86, 95, 99, 100) },
  { weight: 2, arbitrary: fc.double({ min: -5, max: 105, noNaN: true }) },
  { weight: 3, arbitrary: isoDateText() },
  { weight: 1, arbitrary: fc.constantFrom("12", "3", "", "NaN", "Infinity", "-0", "0x10", " 5") },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false) },
  { weight: 1, arbitrary: awkwardObjects.map(parsed) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/** Any cell of a daily array, now and then one nested far too deep to turn into text. */
export const dailyCell: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 400, arbitrary: flatDailyCell },
  // Rare: finding that such a cell has no text costs a stack overflow each time.
  { weight: 1, arbitrary: fc.constant(null).map(deeplyNestedArray) },
);

/**
 * Date texts: real calendar dates in the reply's form, years of more than four digits,
 * impossible days and months, near misses and plain strings.
 */
export function isoDateText(): fc.Arbitrary<string> {
  const two = (n: number) => String(n).padStart(2, "0");
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
    },
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.oneof(
            fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, "0")),
            fc.stringMatching(/^\d{5,30}$/),
          ),
          fc.integer({ min: 0, max: 13 }),
          fc.integer({ min: 0, max: 32 }),
        )
        .map(([year, month, day]) => `${year}-${two(month)}-${two(day)}`),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        "2024-3-5",
        " 2024-03-05",
        "2024-03-05T00:00",
        "2024-03-05\n",
        "1900-02-29",
        "2000-02-29",
        "2023-02-29",
        "٢٠٢٤-٠٣-٠٥",
        "20240305",
      ),
    },
    { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  );
}

/**
 * A "daily" object of any shape made of `cell`s: the three arrays, any of them missing, of
 * other types or of lengths that differ, and members the app never reads.
 */
export function dailySeriesOf(cell: fc.Arbitrary<unknown>): fc.Arbitrary<JsonObject> {
  // A daily array: of a set length, empty, or of any length its neighbours do not share.
  const dailyArray = (length: number) =>
    fc.oneof(
      { weight: 4, arbitrary: fc.array(cell, { minLength: length, maxLength: length }) },
      { weight: 1, arbitrary: fc.array(cell, { maxLength: 12 }) },
    );
  // A member of the daily series: an array, or anything else a broken server sends.
  const dailyMember = (length: number) =>
    fc.oneof(
      { weight: 6, arbitrary: dailyArray(length) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  return fc.integer({ min: 0, max: 12 }).chain((days) =>
    fc
      .record(
        {
          time: dailyMember(days),
          temperature_2m_max: dailyMember(days),
          temperature_2m_min: dailyMember(days),
          weathercode: dailyMember(days),
          extra: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), {
            maxKeys: 2,
            noNullPrototype: true,
          }),
        },
        { requiredKeys: [] },
      )
      .map(({ extra, ...members }) => ({ ...extra, ...members })),
  );
}

/** A daily series whose cells may be of any kind. */
export const dailySeries = dailySeriesOf(dailyCell);

/** A well-formed daily series of `days` days, built cheaply for the long cases. */
export function longDailySeries(days: number, seed: number): JsonObject {
  const date = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
  return {
    time: Array.from({ length: days }, (_, i) => date(i)),
    temperature_2m_max: Array.from({ length: days }, (_, i) => ((i * 7919 + seed) % 900) / 10 - 40),
    weathercode: Array.from({ length: days }, (_, i) => (i * 31 + seed) % 101),
  };
}
