import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { readingOf, type ReferenceDay } from "../../test/referenceRules";
import { dailySeries, longDailySeries } from "../../test/arbitraries/dailySeries";
import { readForecast } from "./forecastReply";

const settings = propertySettings("forecastReply");

/** The days the reference reads from a "daily" object. */
function referenceDays(daily: object): readonly ReferenceDay[] {
  const reading = readingOf({ daily });
  if (!reading.ok || reading.days === undefined) throw new Error("The reference read no days");
  return reading.days;
}

describe("the days read from any daily series", () => {
  it("are as many as the daily maxima, each with its own cells from the three series", () => {
    fc.assert(
      fc.property(dailySeries, (daily) => {
        const days = readForecast({ daily }).dailySeries ?? [];
        const expected = referenceDays(daily);
        expect(days).toHaveLength(expected.length);
        // The date read as the reference reads it; the other cells the very cells of the reply.
        days.forEach((day, index) => {
          expect(day.date).toEqual(expected[index]!.date);
          expect(day.maxC).toBe(expected[index]!.maxC);
          expect(day.code).toBe(expected[index]!.code);
        });
      }),
      settings.params("days of a series", 2000),
    );
  });

  it("keep every day of a long series", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1000 }), (seed) => {
        const daily = longDailySeries(10_000, seed);
        const days = readForecast({ daily }).dailySeries ?? [];
        expect(days).toHaveLength(10_000);
        expect(days[9_999]).toEqual(referenceDays(daily)[9_999]);
      }),
      settings.params("10,000 days", 5),
    );
  });
});
