// The local forecast server invents its replies; a real reply of the service, kept beside the
// forecast code, holds them to the service's shape, so that the server, the unit tests and
// the browser suite cannot drift from the service together.
import realReply from "../../src/forecast/__fixtures__/open-meteo-berlin.json";
import { replyOf } from "../../test/replies";
import { replyFor, type Scenario } from "./scenarios";

/**
 * The members that the service sends today and did not send in April 2023, when the real
 * reply was recorded: the units of the current conditions and the length of the quarter
 * hour they describe.
 */
const NEWER_MEMBERS = ["current_weather_units", "current_weather.interval"];

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/;

/** What a JSON value is, for the shape: the kind of a leaf and its text form. */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "string") {
    if (DATE.test(value)) return "date";
    if (DATE_TIME.test(value)) return "date-time";
    return "string";
  }
  return typeof value;
}

/**
 * Every path of a reply with the kind of value found there; an array's cells share the
 * path `name[]`, and an array of mixed kinds lists each of them.
 */
function shapeOf(value: unknown, path = "", into = new Map<string, Set<string>>()) {
  const kinds = into.get(path) ?? new Set<string>();
  kinds.add(kindOf(value));
  into.set(path, kinds);
  if (Array.isArray(value)) {
    for (const cell of value) shapeOf(cell, `${path}[]`, into);
  } else if (value !== null && typeof value === "object") {
    for (const [member, inner] of Object.entries(value)) {
      shapeOf(inner, path === "" ? member : `${path}.${member}`, into);
    }
  }
  return into;
}

function sorted(shape: Map<string, Set<string>>): [string, string[]][] {
  return [...shape].map(([path, kinds]) => [path, [...kinds].sort()] as [string, string[]]).sort();
}

/** The shape of an invented reply, without the members the real reply is too old to have. */
function inventedShape(reply: unknown): [string, string[]][] {
  return sorted(shapeOf(reply)).filter(
    ([path]) => !NEWER_MEMBERS.some((newer) => path === newer || path.startsWith(`${newer}.`)),
  );
}

/** The reply the local server sends for Berlin under a scenario. */
function serverReply(scenario: Scenario): Record<string, unknown> {
  const query = new URLSearchParams({ latitude: "52.52", longitude: "13.41" });
  const { status, body } = replyFor(scenario, query);
  expect(status).toBe(200);
  return JSON.parse(body) as Record<string, unknown>;
}

const SCENARIOS: [string, Scenario, number][] = [
  ["a normal week", { kind: "forecast", days: 7 }, 7],
  ["a seasonal week", { kind: "seasonal", days: 7 }, 7],
  ["a fortnight and two days", { kind: "forecast", days: 16 }, 16],
];

describe("the local forecast server's replies, held to a real reply of the service", () => {
  it("reads the real reply as the service's shape: seven days in parallel arrays", () => {
    // A check of the fixture itself, so that the comparisons below compare with something.
    expect(Object.keys(realReply.daily).sort()).toEqual([
      "temperature_2m_max",
      "temperature_2m_min",
      "time",
      "weathercode",
    ]);
    expect(realReply.daily.time).toHaveLength(7);
    expect(realReply.current_weather.time).toBe("2023-04-25T01:00");
  });

  it.each(SCENARIOS)(
    "gives %s with the real reply's members, and a value of the same kind in each",
    (_case, scenario) => {
      expect(inventedShape(serverReply(scenario))).toEqual(sorted(shapeOf(realReply)));
    },
  );

  it.each(SCENARIOS)(
    "gives %s as parallel daily arrays, one cell per day on consecutive dates",
    (_case, scenario, days) => {
      const reply = serverReply(scenario) as unknown as typeof realReply;
      for (const series of Object.values(reply.daily)) expect(series).toHaveLength(days);
      const dayNumbers = reply.daily.time.map(
        (date) => Date.parse(`${date}T00:00:00Z`) / 86_400_000,
      );
      expect(dayNumbers.slice(1).map((day, i) => day - dayNumbers[i]!)).toEqual(
        Array(days - 1).fill(1),
      );
      expect(reply.current_weather.time.slice(0, 10)).toBe(reply.daily.time[0]);
    },
  );

  it("holds the unit tests' replies, made by the same code, to the same shape", () => {
    expect(inventedShape(replyOf())).toEqual(sorted(shapeOf(realReply)));
  });

  it.each(SCENARIOS)("gives %s in the real reply's units", (_case, scenario) => {
    expect(serverReply(scenario).daily_units).toEqual(realReply.daily_units);
  });

  it.each(SCENARIOS)(
    "gives %s with whole-number codes and a day flag of 0 or 1",
    (_case, scenario) => {
      const reply = serverReply(scenario) as unknown as typeof realReply;
      for (const code of [...reply.daily.weathercode, reply.current_weather.weathercode]) {
        expect(Number.isInteger(code)).toBe(true);
      }
      expect([0, 1]).toContain(reply.current_weather.is_day);
    },
  );
});
