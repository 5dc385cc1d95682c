import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

import { startForecastServer, type ForecastServer } from "./server";
import type { ScenarioKind } from "./scenarios";

/** A server of its own for the tests of the describe block that calls it. */
function serverForTheseTests(): ForecastServer {
  let started: ForecastServer | undefined;
  beforeAll(async () => {
    started = await startForecastServer(0);
  });
  afterAll(async () => {
    await started?.close();
  });
  const running = () => {
    if (started === undefined) throw new Error("The server has not started yet");
    return started;
  };
  return {
    get url() {
      return running().url;
    },
    get requests() {
      return running().requests;
    },
    setScenario: (scenario) => running().setScenario(scenario),
    clearRequests: () => running().clearRequests(),
    close: () => running().close(),
  };
}

describe("over HTTP", () => {
  const server = serverForTheseTests();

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
  const server = serverForTheseTests();

  const QUERY = "latitude=52.52&longitude=13.41&current_weather=true";

  it.each([
    ['{"kind":"forecast","days":0}', "days must be a whole number from 1 to 16, not 0."],
    ['{"kind":"forecast","days":17}', "days must be a whole number from 1 to 16, not 17."],
    ['{"kind":"forecast","days":2.5}', "days must be a whole number from 1 to 16, not 2.5."],
    ['{"kind":"sunshine"}', 'Unknown scenario kind "sunshine".'],
    ['{"days":7}', "Unknown scenario kind undefined."],
    [
      '{"kind":"forecast","delayMs":-1}',
      "delayMs must be a number of milliseconds from 0 to 2147483647, the longest a timer waits, not -1.",
    ],
    // Node's timers fire at once for a wait past 2^31 - 1 ms, so the reply would not be late.
    [
      '{"kind":"forecast","delayMs":3e9}',
      "delayMs must be a number of milliseconds from 0 to 2147483647, the longest a timer waits, not 3000000000.",
    ],
    [
      '{"kind":"drip","intervalMs":1e300}',
      "intervalMs must be a number of milliseconds from 0 to 2147483647, the longest a timer waits, not 1e+300.",
    ],
    [
      '{"kind":"cutOff","cutOffAfterMs":"soon"}',
      'cutOffAfterMs must be a number of milliseconds from 0 to 2147483647, the longest a timer waits, not "soon".',
    ],
    [
      '{"kind":"cutOff","cutOffAfterMs":-50}',
      "cutOffAfterMs must be a number of milliseconds from 0 to 2147483647, the longest a timer waits, not -50.",
    ],
    [
      '{"kind":"oversized","sizeBytes":1e12}',
      'sizeBytes must be a whole number of bytes from 0 to 268435456 for "oversized", not 1000000000000.',
    ],
    [
      '{"kind":"gzipBomb","sizeBytes":1e12}',
      'sizeBytes must be a whole number of bytes from 0 to 1073741824 for "gzipBomb", not 1000000000000.',
    ],
    [
      '{"kind":"oversized","sizeBytes":2.5}',
      'sizeBytes must be a whole number of bytes from 0 to 268435456 for "oversized", not 2.5.',
    ],
    ['{"kind":"cutOff","firstOnly":"yes"}', 'firstOnly must be true or false, not "yes".'],
    // Past the engine's dates, every forecast would fail; past the year 9999, its dates
    // would lose the service's form.
    [
      '{"kind":"forecast","at":"+275760-09-13T00:00:00Z"}',
      "at must be an instant from 1000-01-02T00:00:00.000Z to 9999-12-15T00:00:00.000Z, " +
        'whose forecast has dates of four-digit years, not "+275760-09-13T00:00:00Z".',
    ],
    [
      '{"kind":"forecast","at":"9999-12-31T12:00:00Z"}',
      "at must be an instant from 1000-01-02T00:00:00.000Z to 9999-12-15T00:00:00.000Z, " +
        'whose forecast has dates of four-digit years, not "9999-12-31T12:00:00Z".',
    ],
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

  it.each([
    '{"kind":"forecast","delayMs":2147483647}',
    '{"kind":"gzipBomb","sizeBytes":1073741824}',
    '{"kind":"oversized","sizeBytes":268435456}',
    '{"kind":"cutOff","cutOffAfterMs":0,"firstOnly":true}',
    '{"kind":"seasonal","days":16,"at":"9999-12-15T00:00:00Z"}',
    '{"kind":"seasonal","days":16,"at":"1000-01-02T00:00:00Z"}',
  ])("takes %s, at the edge of what it can honour", async (body) => {
    const taken = await fetch(`${server.url}/__scenario`, { method: "PUT", body });
    expect(taken.status).toBe(200);
    expect(await taken.json()).toEqual(JSON.parse(body));
  });

  it("makes the forecast of its latest moment with dates of the service's form", async () => {
    server.setScenario({ kind: "seasonal", days: 16, at: "9999-12-15T00:00:00Z" });
    const reply = (await (await fetch(`${server.url}/v1/forecast?${QUERY}`)).json()) as {
      daily: { time: string[] };
    };
    expect(reply.daily.time.at(-1)).toBe("9999-12-30");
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

describe("its control, asked from elsewhere than its own tools", () => {
  const server = serverForTheseTests();

  /** A request with exactly the headers given, as a browser or a rebound name would send it. */
  function ask(
    method: string,
    path: string,
    headers: Record<string, string>,
    body = "",
  ): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        );
      });
      req.on("error", reject);
      req.end(body);
    });
  }

  const PAGE = "http://127.0.0.1:8780";
  const REFUSALS: [string, Record<string, string>, string][] = [
    [
      "a page of another origin",
      { origin: PAGE, "sec-fetch-site": "same-site" },
      "The control endpoints answer the server's own tools alone, not a web page (Sec-Fetch-Site: same-site).",
    ],
    [
      "a page that sends its origin alone",
      { origin: "https://weather.example" },
      "The control endpoints answer the server's own tools alone, not the web page of https://weather.example.",
    ],
    [
      "a page of another site",
      { "sec-fetch-site": "cross-site" },
      "The control endpoints answer the server's own tools alone, not a web page (Sec-Fetch-Site: cross-site).",
    ],
    [
      "a name rebound to the loopback",
      { host: "weather.example:8781" },
      'The control endpoints answer requests to the loopback alone, not to "weather.example:8781".',
    ],
  ];

  it.each(REFUSALS)(
    "refuses %s with a 403 and the reason, and shows, forgets and changes nothing",
    async (_, headers, reason) => {
      server.setScenario({ kind: "forecast", days: 3 });
      server.clearRequests();
      await fetch(`${server.url}/v1/forecast?latitude=52.52&longitude=13.41`);

      for (const [method, path, body] of [
        ["GET", "/__requests", ""],
        ["DELETE", "/__requests", ""],
        ["PUT", "/__scenario", '{"kind":"notFound"}'],
        ["OPTIONS", "/__requests", ""],
      ] as const) {
        const answer = await ask(method, path, headers, body);
        expect(answer.status).toBe(403);
        expect(JSON.parse(answer.body)).toEqual({ error: true, reason });
        expect(answer.headers).not.toHaveProperty("access-control-allow-origin");
      }
      expect(server.requests).toHaveLength(1);
      const forecast = await fetch(`${server.url}/v1/forecast?latitude=52.52&longitude=13.41`);
      expect(forecast.status).toBe(200);
    },
  );

  it.each([
    ["curl, or a tool in Node", {}],
    ["the address typed into a browser", { "sec-fetch-site": "none" }],
    ["localhost", { host: "localhost" }],
  ])("answers %s, with no CORS header", async (_, headers) => {
    server.clearRequests();
    const answer = await ask("GET", "/__requests", headers);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual([]);
    expect(answer.headers).not.toHaveProperty("access-control-allow-origin");
  });

  it("answers a method a control endpoint does not take with a 405", async () => {
    const answer = await ask("POST", "/__scenario", {}, '{"kind":"notFound"}');
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.body)).toEqual({
      error: true,
      reason: "POST is not for /__scenario.",
    });
  });
});
