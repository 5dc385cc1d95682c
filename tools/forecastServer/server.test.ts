import { startForecastServer, type ForecastServer } from "./server";
import type { ScenarioKind } from "./scenarios";

describe("over HTTP", () => {
  let server: ForecastServer;
  beforeAll(async () => {
    server = await startForecastServer(0);
  });
  afterAll(async () => {
    await server.close();
  });

  const QUERY =
    "latitude=-33.87&longitude=151.21&current_weather=true" +
    "&daily=temperature_2m_max,temperature_2m_min,weathercode&temperature_unit=celsius&timezone=auto";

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
    it(`answers the ${kind} scenario with ${status} to any origin and records the raw query`, async () => {
      server.setScenario({ kind });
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
      expect(server.requests).toMatchObject([
        { method: "GET", path: "/v1/forecast", query: QUERY, status, body },
      ]);
    });
  }

  it("sends the status of a slow scenario at once and holds the body back", async () => {
    server.setScenario({ kind: "forecast", delayMs: 600_000 });
    server.clearRequests();
    const stop = new AbortController();
    const response = await fetch(`${server.url}/v1/forecast?${QUERY}`, { signal: stop.signal });
    expect(response.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]!.body).toBeUndefined();
    stop.abort();
  });

  it("sends the held-back body of a slow scenario once its delay is over", async () => {
    server.setScenario({ kind: "forecast", delayMs: 300 });
    server.clearRequests();
    const body = await (await fetch(`${server.url}/v1/forecast?${QUERY}`)).text();
    expect(JSON.parse(body)).toHaveProperty("daily.time");
    expect(server.requests).toMatchObject([{ status: 200, body }]);
  });
});

describe("its control", () => {
  let server: ForecastServer;
  beforeAll(async () => {
    server = await startForecastServer(0);
  });
  afterAll(async () => {
    await server.close();
  });

  const QUERY = "latitude=52.52&longitude=13.41&current_weather=true";

  it.each([
    ['{"kind":"forecast","days":0}', "days must be a whole number from 1 to 16, not 0."],
    ['{"kind":"forecast","days":17}', "days must be a whole number from 1 to 16, not 17."],
    ['{"kind":"forecast","days":2.5}', "days must be a whole number from 1 to 16, not 2.5."],
    ['{"kind":"sunshine"}', 'Unknown scenario kind "sunshine".'],
    ['{"days":7}', "Unknown scenario kind undefined."],
    ['{"kind":"forecast","delayMs":-1}', "delayMs must be a number of 0 or more, not -1."],
    ['{"kind":"redirect","redirectTo":"nowhere"}', 'redirectTo must be an address, not "nowhere".'],
    ['{"kind":"forecast","at":"yesterday"}', 'at must be an ISO 8601 instant, not "yesterday".'],
    ["[]", "A scenario is a JSON object with a kind."],
    ['{"kind":', "The scenario is not JSON."],
  ])(
    "refuses the scenario %s with a 400 and says why, and goes on answering",
    async (body, reason) => {
      server.setScenario({ kind: "forecast", days: 3 });
      const refused = await fetch(`${server.url}/__scenario`, { method: "PUT", body });
      expect(refused.status).toBe(400);
      expect(await refused.json()).toEqual({ error: true, reason });
      const forecast = await fetch(`${server.url}/v1/forecast?${QUERY}`);
      expect(forecast.status).toBe(200);
      expect(((await forecast.json()) as { daily: { time: string[] } }).daily.time).toHaveLength(3);
    },
  );

  it("makes the forecast at the moment a scenario names, whatever the clock says", async () => {
    server.setScenario({ kind: "seasonal", days: 2, at: "2026-07-15T09:30:00Z" });
    const reply = (await (await fetch(`${server.url}/v1/forecast?${QUERY}`)).json()) as {
      daily: { time: string[] };
      current_weather: { time: string };
    };
    expect(reply.daily.time).toEqual(["2026-07-15", "2026-07-16"]);
    expect(reply.current_weather.time).toBe("2026-07-15T11:30");
  });

  it("takes a scenario it can answer by", async () => {
    const taken = await fetch(`${server.url}/__scenario`, {
      method: "PUT",
      body: '{"kind":"forecast","days":16}',
    });
    expect(taken.status).toBe(200);
    const forecast = await fetch(`${server.url}/v1/forecast?${QUERY}`);
    expect(((await forecast.json()) as { daily: { time: string[] } }).daily.time).toHaveLength(16);
  });
});
