import sevenDayReply from "./__fixtures__/sevenDayReply";
import { readForecast } from "./forecastReply";

const on = (year: number, month: number, day: number) =>
  ({ kind: "calendar", year: BigInt(year), month, day }) as const;
const NO_DATE = { kind: "text", text: "" } as const;

describe("readForecast", () => {
  it("keeps the current conditions and reads one day per daily maximum, in order", () => {
    const { currentConditions, dailySeries } = readForecast(sevenDayReply);
    expect(currentConditions).toBe(sevenDayReply.current_weather);
    // The real reply lists "weathercode" before the temperatures: members are read by name.
    expect(dailySeries).toEqual([
      { date: on(2023, 4, 25), maxC: 10.5, code: 80 },
      { date: on(2023, 4, 26), maxC: 10.5, code: 61 },
      { date: on(2023, 4, 27), maxC: 11.9, code: 3 },
      { date: on(2023, 4, 28), maxC: 11.2, code: 61 },
      { date: on(2023, 4, 29), maxC: 15.1, code: 3 },
      { date: on(2023, 4, 30), maxC: 18.6, code: 2 },
      { date: on(2023, 5, 1), maxC: 19.6, code: 80 },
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

  it("counts the days by the maxima, leaves the cells it lacks undefined and a lacking date empty", () => {
    const daily = {
      time: ["2024-03-05"],
      temperature_2m_max: [1.5, "warm", null],
      weathercode: [3, 61, 95, 80],
    };
    expect(readForecast({ daily }).dailySeries).toEqual([
      { date: on(2024, 3, 5), maxC: 1.5, code: 3 },
      { date: NO_DATE, maxC: "warm", code: 61 },
      { date: NO_DATE, maxC: null, code: 95 },
    ]);
  });

  it("reads a series that is not an array as no days", () => {
    expect(readForecast({ current_weather: {}, daily: { temperature_2m_max: "many" } })).toEqual({
      currentConditions: {},
      dailySeries: [],
    });
  });
});
