import * as fc from "fast-check";

import { propertySettings } from "../../../test/propertySettings";
import {
  dailyCell,
  dailySeries,
  edgeNumber,
  isoDateText,
  longDailySeries,
} from "../../../test/arbitraries/dailySeries";
import { readForecast } from "../../forecast/forecastReply";
import {
  dateOf,
  dayDateOf,
  roundedHalfAway,
  spokenDateOf,
  symbolOf,
  temperatureOf,
  topColourOf,
} from "../../../test/referenceRules";
import {
  cssColour,
  formatDate,
  formatSpokenDate,
  shownDay,
  temperatureText,
  translucentWhite,
  weatherCodeColour,
  weatherCodeSymbol,
} from "./presentation";
import { readDayDate } from "../../forecast/dayDate";

const settings = propertySettings("presentation");

const temperature = fc.oneof(
  { weight: 4, arbitrary: edgeNumber },
  { weight: 1, arbitrary: dailyCell },
);

describe("temperatureText", () => {
  it("writes any finite maximum as its °C value rounded halves away from zero, and the rest as a dash", () => {
    fc.assert(
      fc.property(temperature, (celsius) => {
        const text = temperatureText(celsius, true);
        expect(text).toBe(temperatureOf(celsius, true));
        expect(text).toMatch(/^(-?(0|[1-9]\d*)°C|–)$/);
        expect(text).not.toBe("-0°C");
      }),
      settings.params("celsius", 3000),
    );
  });

  it("writes °F as t × 9 / 5 + 32 rounded the same way, and a dash where that overflows", () => {
    fc.assert(
      fc.property(temperature, (celsius) => {
        const text = temperatureText(celsius, false);
        expect(text).toBe(temperatureOf(celsius, false));
        expect(text).toMatch(/^(-?(0|[1-9]\d*)°F|–)$/);
      }),
      settings.params("fahrenheit", 3000),
    );
  });
});

describe("formatDate", () => {
  it("writes a real calendar date as day/month/year and shows any other text as it came", () => {
    fc.assert(
      fc.property(isoDateText(), (text) => {
        expect(formatDate(readDayDate(text))).toBe(dateOf(dayDateOf(text)));
      }),
      settings.params("date text", 3000),
    );
  });

  it("never throws for a date cell of any kind, and gives its text or nothing", () => {
    fc.assert(
      fc.property(dailyCell, (cell) => {
        expect(formatDate(readDayDate(cell))).toBe(dateOf(dayDateOf(cell)));
      }),
      settings.params("date cell", 2000),
    );
  });
});

describe("formatSpokenDate", () => {
  it("says a real calendar date with its weekday and month by name, and any other text as shown", () => {
    fc.assert(
      fc.property(isoDateText(), (text) => {
        expect(formatSpokenDate(readDayDate(text))).toBe(spokenDateOf(dayDateOf(text)));
      }),
      settings.params("spoken date", 3000),
    );
  });
});

describe("the weather-code rules", () => {
  const code = fc.oneof(
    fc.integer({ min: -5, max: 105 }),
    fc.integer(),
    fc.double({ min: -5, max: 105 }),
    dailyCell,
  );

  it("give the symbol and colour of the code's range, and ❓ on black for anything but a code of 0 to 99", () => {
    fc.assert(
      fc.property(code, (value) => {
        const symbol = weatherCodeSymbol(value);
        const colour = cssColour(weatherCodeColour(value));
        expect(symbol).toBe(symbolOf(value));
        expect(colour).toBe(topColourOf(value));
        const isCode = Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 99;
        if (!isCode) {
          expect([symbol, colour]).toEqual(["\u2753", "#000000ff"]);
        }
        // The colour ranges hold the symbol ranges, so a known symbol is never on black.
        if (symbol !== "\u2753") expect(colour).not.toBe("#000000ff");
      }),
      settings.params("weather code", 3000),
    );
  });
});

describe("colours", () => {
  it("write any ARGB colour as #RRGGBBAA that reads back to the same colour", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (argb) => {
        const text = cssColour(argb);
        expect(text).toMatch(/^#[0-9a-f]{8}$/);
        const rgba = parseInt(text.slice(1), 16);
        expect(((rgba >>> 8) | (rgba << 24)) >>> 0).toBe(argb);
      }),
      settings.params("css colour", 1000),
    );
  });

  it("make translucent white with alpha 255 × opacity rounded halves away from zero", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, noNaN: true }), (opacity) => {
        const argb = translucentWhite(opacity);
        expect(argb & 0xffffff).toBe(0xffffff);
        expect(BigInt(argb >>> 24)).toBe(roundedHalfAway(255 * opacity));
      }),
      settings.params("translucent white", 1000),
    );
  });
});

/** A day selected by a tap, generously: any safe integer, small ones most often. */
const selectedDay = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 14 }) },
  { weight: 1, arbitrary: fc.integer({ min: -3, max: -1 }) },
  { weight: 1, arbitrary: fc.maxSafeInteger() },
  { weight: 1, arbitrary: fc.constantFrom(Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER) },
);

/** The texts and colour the rules give a day, in both units. */
function shownBy(day: { date: unknown; maxC: unknown; code: unknown }) {
  return [
    formatDate(readDayDate(day.date)),
    weatherCodeSymbol(day.code),
    temperatureText(day.maxC, true),
    temperatureText(day.maxC, false),
    cssColour(weatherCodeColour(day.code)),
  ];
}

/** The same, by the rules written from their tables. */
function expectedFor(day: { date: unknown; maxC: unknown; code: unknown }) {
  return [
    dateOf(dayDateOf(day.date)),
    symbolOf(day.code),
    temperatureOf(day.maxC, true),
    temperatureOf(day.maxC, false),
    topColourOf(day.code),
  ];
}

describe("the shown day", () => {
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
        expect(day).toBeLessThanOrEqual(Math.max(0, days - 1));
        if (selected >= 0 && selected < days) expect(day).toBe(selected);
        if (selected >= days && days > 0) expect(day).toBe(days - 1);
      }),
      settings.params("shown day", 2000),
    );
  });

  it("shows what the rules' tables give for any series", () => {
    fc.assert(
      fc.property(dailySeries, selectedDay, (daily, selected) => {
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
        const days = readForecast({ daily: longDailySeries(10_000, seed) }).dailySeries ?? [];
        const wrong = days.filter(
          (day) => JSON.stringify(shownBy(day)) !== JSON.stringify(expectedFor(day)),
        );
        expect(wrong).toEqual([]);
      }),
      settings.params("10,000 days", 5),
    );
  });
});
