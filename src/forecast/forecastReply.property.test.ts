import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { dailySeries, longDailySeries } from "../../test/arbitraries/dailySeries";
import { readForecast } from "./forecastReply";

const settings = propertySettings("forecastReply");

/** The element at `index` of a member where it is an array. */
function cell(member: unknown, index: number): unknown {
  return Array.isArray(member) ? (member as unknown[])[index] : undefined;
}

describe("the days read from any daily series", () => {
  it("are as many as the daily maxima, each with its own cells from the three series", () => {
    fc.assert(
      fc.property(dailySeries, (daily) => {
        const days = readForecast({ daily }).dailySeries ?? [];
        const maxima = daily.temperature_2m_max;
        expect(days).toHaveLength(Array.isArray(maxima) ? maxima.length : 0);
        days.forEach((day, index) => {
          expect(day.date).toBe(cell(daily.time, index));
          expect(day.maxC).toBe(cell(maxima, index));
          expect(day.code).toBe(cell(daily.weathercode, index));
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
        expect(days[9_999]).toEqual({
          date: cell(daily.time, 9_999),
          maxC: cell(daily.temperature_2m_max, 9_999),
          code: cell(daily.weathercode, 9_999),
        });
      }),
      settings.params("10,000 days", 5),
    );
  });
});
