/*
 * Checks the forecast server in two ways. First it calls the reply builder directly with a fixed
 * instant, so dates and offsets do not depend on when the tests run. Then it starts one server for
 * the HTTP tests, which share its current scenario and its list of requests. Each of those tests
 * therefore sets its own scenario before it fetches.
 */
import { expect, test } from "@playwright/test";

import {
  forecastReply,
  startForecastServer,
  type ForecastServer,
  type ScenarioKind,
} from "./forecastServer";

// 20:00 UTC on the last day of February in a leap year.
const INSTANT = new Date("2024-02-28T20:00:00Z");

/**
 * The offsets put INSTANT on different local dates: Tokyo, 32,400 s ahead, is at 05:00 on the
 * 29th, while Berlin, 3,600 s ahead, is still at 21:00 on the 28th.
 */
const PLACES = [
  { place: "Tokyo", at: [35.68, 139.69], zone: "Asia/Tokyo", offset: 32_400, first: "2024-02-29" },
  {
    place: "Berlin",
    at: [52.52, 13.405],
    zone: "Europe/Berlin",
    offset: 3_600,
    first: "2024-02-28",
  },
  {
    place: "Honolulu",
    at: [21.31, -157.86],
    zone: "Pacific/Honolulu",
    offset: -36_000,
    first: "2024-02-28",
  },
  {
    place: "Auckland",
    at: [-36.85, 174.76],
    zone: "Pacific/Auckland",
    offset: 46_800,
    first: "2024-02-29",
  },
] as const;

for (const { place, at, zone, offset, first } of PLACES) {
  test(`a forecast for ${place} starts on today's date in ${zone}`, () => {
    const reply = forecastReply(at[0], at[1], 16, INSTANT) as {
      timezone: string;
      utc_offset_seconds: number;
      daily: { time: string[]; temperature_2m_max: number[]; weathercode: number[] };
    };
    expect(reply.timezone).toBe(zone);
    expect(reply.utc_offset_seconds).toBe(offset);
    expect(reply.daily.time[0]).toBe(first);
    expect(reply.daily.time).toHaveLength(16);
    expect(reply.daily.temperature_2m_max).toHaveLength(16);
    // One calendar day apart, across the leap day and the month's end.
    const days = reply.daily.time.map((date) => Date.parse(`${date}T00:00:00Z`) / 86_400_000);
    // Sixteen dates give fifteen gaps. After the slice, index i holds day i + 1, so subtracting
    // days[i] compares neighbours, and a skipped or repeated date shows up as 2 or 0.
    expect(days.slice(1).map((day, i) => day - days[i]!)).toEqual(Array(15).fill(1));
  });
}

test.describe("over HTTP", () => {
  let server: ForecastServer;
  test.beforeAll(async () => {
    // Port 0 takes a free port, so a fixed port already in use cannot make the start fail.
    server = await startForecastServer(0);
  });
  test.afterAll(async () => {
    await server.close();
  });

  const QUERY =
    "latitude=-33.87&longitude=151.21&current_weather=true" +
    "&daily=temperature_2m_max,temperature_2m_min,weathercode&temperature_unit=celsius&timezone=auto";

  // Without members, the body is not checked as a forecast. A null contentType means the header
  // must be absent, as headers.get returns null then.
  const SCENARIOS: {
    kind: ScenarioKind;
    status: number;
    contentType: string | null;
    members?: string[];
  }[] = [
    {
      kind: "forecast",
      status: 200,
      contentType: "application/json; charset=utf-8",
      members: ["current_weather", "daily", "daily_units", "latitude", "longitude", "timezone"],
    },
    {
      kind: "withoutCurrentWeather",
      status: 200,
      contentType: "application/json; charset=utf-8",
      members: ["daily", "daily_units", "latitude", "longitude", "timezone"],
    },
    {
      kind: "withoutContentType",
      status: 200,
      contentType: null,
      members: ["current_weather", "daily", "daily_units", "latitude", "longitude", "timezone"],
    },
    { kind: "notFound", status: 404, contentType: "application/json; charset=utf-8" },
    { kind: "invalidJson", status: 200, contentType: "application/json; charset=utf-8" },
  ];

  for (const { kind, status, contentType, members } of SCENARIOS) {
    test(`the ${kind} scenario answers ${status} to any origin and records the raw query`, async () => {
      server.setScenario({ kind });
      // The list outlives each test, and the check below expects exactly one request.
      server.clearRequests();
      const response = await fetch(`${server.url}/v1/forecast?${QUERY}`);
      expect(response.status).toBe(status);
      expect(response.headers.get("content-type")).toBe(contentType);
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      const body = await response.text();
      if (members) {
        const reply = JSON.parse(body) as Record<string, unknown>;
        expect(Object.keys(reply)).toEqual(expect.arrayContaining(members));
        expect(reply.timezone).toBe("Australia/Sydney");
        if (!members.includes("current_weather"))
          expect(reply).not.toHaveProperty("current_weather");
      } else if (kind === "invalidJson") {
        expect(() => JSON.parse(body)).toThrow(SyntaxError);
      }
      // The server stores the body just before sending it, so having read the response guarantees
      // the record is complete.
      expect(server.requests).toMatchObject([
        { method: "GET", path: "/v1/forecast", query: QUERY, status, body },
      ]);
    });
  }

  test("a slow scenario sends the status at once and holds the body back", async () => {
    server.setScenario({ kind: "forecast", delayMs: 700 });
    const started = Date.now();
    const response = await fetch(`${server.url}/v1/forecast?${QUERY}`);
    // fetch resolves once the headers arrive, so this times the status alone; text() then waits
    // for the delayed body. The lower bound of 650 leaves 50 ms of slack for timer and clock
    // rounding.
    expect(Date.now() - started).toBeLessThan(500);
    await response.text();
    expect(Date.now() - started).toBeGreaterThanOrEqual(650);
  });
});
