import sevenDayReply from "./__fixtures__/sevenDayReply";
import { readForecast } from "./forecastReply";

describe("readForecast", () => {
  it("keeps the current conditions and reads one day per daily maximum, in order", () => {
    const { currentConditions, dailySeries } = readForecast(sevenDayReply);
    expect(currentConditions).toBe(sevenDayReply.current_weather);
    expect(dailySeries).toEqual([
      { date: "2025-06-10", maxC: 22.8, code: 2 },
      { date: "2025-06-11", maxC: 25.1, code: 3 },
      { date: "2025-06-12", maxC: 19.6, code: 61 },
      { date: "2025-06-13", maxC: 17.2, code: 80 },
      { date: "2025-06-14", maxC: 20.4, code: 45 },
      { date: "2025-06-15", maxC: 26.9, code: 0 },
      { date: "2025-06-16", maxC: 28.3, code: 95 },
    ]);
  });

  it.each([
    ["an array", []],
    ["null", null],
    ["a number", 42],
    ["a text", "sunny"],
  ])("fails a reply that is %s", (_case, reply) => {
    expect(() => readForecast(reply)).toThrow(
      new TypeError("The forecast reply is not a JSON object"),
    );
  });

  it.each([
    ["current_weather", "sunny"],
    ["current_weather", [1]],
    ["daily", [1, 2]],
    ["daily", 7],
  ])('fails a "%s" of %p, which is not an object', (member, value) => {
    expect(() => readForecast({ ...sevenDayReply, [member]: value })).toThrow(
      new TypeError(`"${member}" in the forecast reply is not a JSON object`),
    );
  });

  it("checks the current conditions before the days", () => {
    expect(() => readForecast({ current_weather: 1, daily: 2 })).toThrow(/"current_weather"/);
  });

  it.each([
    ["missing", {}],
    ["null", { current_weather: null, daily: null }],
  ])("treats members that are %s as absent", (_case, reply) => {
    expect(readForecast(reply)).toEqual({});
  });

  it("counts the days by the maxima and leaves the cells it lacks undefined", () => {
    const daily = {
      time: ["2024-03-05"],
      temperature_2m_max: [1.5, "warm", null],
      weathercode: [3, 61, 95, 80],
    };
    expect(readForecast({ daily }).dailySeries).toEqual([
      { date: "2024-03-05", maxC: 1.5, code: 3 },
      { date: undefined, maxC: "warm", code: 61 },
      { date: undefined, maxC: null, code: 95 },
    ]);
  });

  it("reads a series that is not an array as no days", () => {
    expect(readForecast({ current_weather: {}, daily: { temperature_2m_max: "many" } })).toEqual({
      currentConditions: {},
      dailySeries: [],
    });
  });
});
