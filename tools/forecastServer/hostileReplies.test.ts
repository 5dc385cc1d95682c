import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

import { startForecastServer, type ForecastServer } from "./server";

const PATH =
  "/v1/forecast?latitude=52.52&longitude=13.405&current_weather=true" +
  "&daily=temperature_2m_max,temperature_2m_min,weathercode&temperature_unit=celsius&timezone=auto";

/** What came back for one GET: as much as arrived, and how it ended. */
interface Outcome {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** How many pieces the body arrived in. */
  pieces: number;
  /** The socket error that ended the reply early, if one did. */
  error?: string;
}

function get(server: ForecastServer, headers: Record<string, string> = {}): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let received: Omit<Outcome, "body"> | undefined;
    const chunks: Buffer[] = [];
    const req = httpRequest(`${server.url}${PATH}`, { headers }, (res) => {
      received = { status: res.statusCode ?? 0, headers: res.headers, pieces: 0 };
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ ...received!, body: Buffer.concat(chunks), pieces: chunks.length }),
      );
    });
    // A connection that breaks after the headers still tells what arrived before.
    req.on("error", (error) => {
      if (received === undefined) reject(error);
      else
        resolve({
          ...received,
          body: Buffer.concat(chunks),
          pieces: chunks.length,
          error: String(error),
        });
    });
    req.end();
  });
}

let server: ForecastServer;
beforeAll(async () => {
  server = await startForecastServer(0);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.clearRequests();
});

it("a silent scenario sends nothing until the scenario changes, which closes the connection", async () => {
  server.setScenario({ kind: "silent" });
  const answer = get(server);
  const settled = await Promise.race([
    answer.then(
      () => "settled",
      () => "settled",
    ),
    new Promise((done) => setTimeout(() => done("waiting"), 300)),
  ]);
  expect(settled).toBe("waiting");
  expect(server.requests).toHaveLength(1);
  server.setScenario({ kind: "forecast" });
  await expect(answer).rejects.toThrow(/socket hang up/);
});

it("a drip scenario sends the whole forecast, one byte at a time", async () => {
  server.setScenario({ kind: "drip", intervalMs: 1 });
  const { status, body, pieces } = await get(server);
  expect(status).toBe(200);
  expect(JSON.parse(body.toString("utf8"))).toHaveProperty("daily.time");
  expect(pieces).toBeGreaterThan(body.length / 2);
  expect(server.requests[0]).toMatchObject({ status: 200, body: body.toString("utf8") });
});

it("a cut-off scenario sends half the announced body, then resets the connection", async () => {
  server.setScenario({ kind: "cutOff" });
  const { status, headers, body, error } = await get(server);
  expect(status).toBe(200);
  expect(body.length).toBe(Number(headers["content-length"]) >> 1);
  expect(error).toMatch(/ECONNRESET/);
});

describe("oversized scenarios", () => {
  const SIZE = 300_000;
  for (const [kind, parses] of [
    ["oversized", true],
    ["oversizedInvalid", false],
  ] as const) {
    it(`the ${kind} scenario sends the size asked for, ${parses ? "as JSON with the forecast in it" : "not JSON"}`, async () => {
      server.setScenario({ kind, sizeBytes: SIZE });
      const { body } = await get(server);
      expect(body.length).toBe(parses ? SIZE : SIZE - 1);
      const text = body.toString("utf8");
      if (parses) expect(JSON.parse(text)).toHaveProperty("daily.time");
      else expect(() => JSON.parse(text)).toThrow(SyntaxError);
    });
  }
});

it("an invalid-UTF-8 scenario names charset=utf-8 and sends bytes that a strict decoder refuses", async () => {
  server.setScenario({ kind: "invalidUtf8" });
  const { headers, body } = await get(server);
  expect(headers["content-type"]).toBe("application/json; charset=utf-8");
  // Node's decoder throws its own realm's TypeError, which is not the test's.
  expect(() => new TextDecoder("utf-8", { fatal: true }).decode(body)).toThrow(
    expect.objectContaining({ name: "TypeError" }),
  );
  // Read leniently, the rest is the forecast.
  expect(JSON.parse(new TextDecoder().decode(body))).toHaveProperty("daily.time");
});

it("a false-gzip scenario sends the forecast as it is, under content-encoding gzip", async () => {
  server.setScenario({ kind: "falseGzip" });
  const { status, headers, body } = await get(server);
  expect(status).toBe(200);
  expect(headers["content-encoding"]).toBe("gzip");
  expect(JSON.parse(body.toString("utf8"))).toHaveProperty("daily.time");
});

it("a redirect loop sends the client back to the address it asked for", async () => {
  server.setScenario({ kind: "redirectLoop" });
  const { status, headers } = await get(server);
  expect(status).toBe(302);
  expect(headers.location).toBe(PATH);
});

it("a redirect scenario sends the client to its target, where the forecast is served", async () => {
  server.setScenario({ kind: "redirect", redirectTo: "http://weather.example:8781" });
  const away = await get(server);
  expect(away.status).toBe(302);
  expect(away.headers.location).toBe(`http://weather.example:8781${PATH}`);

  const there = await get(server, { host: "weather.example:8781" });
  expect(there.status).toBe(200);
  expect(JSON.parse(there.body.toString("utf8"))).toMatchObject({ timezone: "Europe/Berlin" });
});
