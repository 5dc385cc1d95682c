import { once } from "node:events";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fetch as undiciFetch } from "undici";

import sevenDayReply from "./__fixtures__/sevenDayReply";
import { ContentTypeError } from "./contentType";
import {
  createForecastClient,
  createForecastExchange,
  ForecastStatusError,
  type ForecastFetch,
  type ForecastResponse,
  type RedirectHandling,
} from "./forecastExchange";
import { ForecastFailure, ForecastShapeError, type ForecastFailureKind } from "./forecastReply";
import { ReplyDecodingError } from "./replyBody";

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A request as it stood when its body had ended. `target` is the raw path with its query, not a
 * full URL.
 */
interface Received {
  readonly method: string | undefined;
  readonly target: string | undefined;
  readonly headers: IncomingMessage["headers"];
  readonly body: string;
}

// A real HTTP server on the loopback; each test says how it answers.
let handle: Handler;
const received: Received[] = [];
const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  // Listening for data also sets the request stream flowing; unread, it would not reach "end" and
  // no answer would be sent.
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  request.on("end", () => {
    // Recorded before the handler answers, so a request is in the log by the time the client sees
    // its reply.
    received.push({
      method: request.method,
      target: request.url,
      headers: request.headers,
      body: Buffer.concat(chunks).toString("latin1"),
    });
    handle(request, response);
  });
});
/**
 * Unset until the server listens, so it is read inside tests and helpers, not while the describe
 * blocks are being collected.
 */
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  server.listen(0, "127.0.0.1");
  // The port is known once the server is bound; before that, address() returns null.
  await once(server, "listening");
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the fetch would otherwise hold the server open and delay its "close"
  // event.
  server.closeAllConnections();
  server.close();
  await once(server, "close");
});

beforeEach(() => {
  // Emptied in place, because the server's callback and the tests share this one array.
  received.length = 0;
});

/**
 * Gives the same reply to each request until the next call, so a test that calls the client twice
 * needs one answer.
 */
function answer(status: number, headers: Record<string, string>, body: string | Uint8Array) {
  handle = (_, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

// Records every address the exchange asks for before handing it to undici.
const requested: string[] = [];
const recordingFetch: ForecastFetch = (url, init) => {
  // Logged before the call, so an address counts as requested even if the connection to it then
  // fails.
  requested.push(url);
  return undiciFetch(url, init);
};

beforeEach(() => {
  requested.length = 0;
});

/**
 * In "manual" mode each redirect hop comes back through `recordingFetch`; in "follow" mode undici
 * takes the hops itself and one address is logged.
 */
function client(redirects: RedirectHandling = "manual") {
  return createForecastExchange({ fetch: recordingFetch, redirects, baseUrl: origin });
}

function failureOf(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on an unexpected success rejects the
  // result. In a chained `catch` it would be returned as though it were the exchange's failure.
  return promise.then(
    () => {
      throw new Error("Expected the exchange to fail");
    },
    (error: unknown) => error,
  );
}

/** Expects the exchange to fail with a failure of `kind`, printed as `text`, standing for `cause`. */
async function expectFailure(
  promise: Promise<unknown>,
  kind: ForecastFailureKind,
  text: string | RegExp,
  cause?: unknown,
): Promise<void> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(ForecastFailure);
  expect((failure as ForecastFailure).failureKind).toEqual(kind);
  // A string matches anywhere in the printed text, so cases that need the whole text pass an
  // anchored pattern.
  expect(String(failure)).toMatch(text);
  // The cause is compared with toEqual, which lets callers pass a matcher such as
  // expect.any(SyntaxError) as well as a value.
  if (cause !== undefined) expect((failure as ForecastFailure).cause).toEqual(cause);
}

const JSON_UTF8 = { "content-type": "application/json; charset=utf-8" };
const utf8 = (text: string) => new TextEncoder().encode(text);

describe("the forecast exchange", () => {
  it("asks for the exact path and query, minus signs unescaped, and returns the decoded reply", async () => {
    answer(200, JSON_UTF8, JSON.stringify(sevenDayReply));

    await expect(client()(-33.8688, -70.6693)).resolves.toEqual(sevenDayReply);
    // Compared as the server received it, so escaping added anywhere on the way, of the commas
    // too, would show.
    expect(received.map((request) => request.target)).toEqual([
      "/v1/forecast?latitude=-33.8688&longitude=-70.6693&current_weather=true" +
        "&daily=temperature_2m_max,temperature_2m_min,weathercode" +
        "&temperature_unit=celsius&timezone=auto",
    ]);
  });

  it("sends a bodyless GET with no cookie, referrer or content headers", async () => {
    // The first reply sets a cookie, so the second call would have one to send back if any were
    // kept.
    answer(200, { ...JSON_UTF8, "set-cookie": "session=1" }, "[]");
    await client()(1, 2);
    await client()(1, 2);

    expect(received).toHaveLength(2);
    for (const request of received) {
      expect(request.method).toBe("GET");
      expect(request.body).toBe("");
      expect(request.headers).not.toHaveProperty("cookie");
      expect(request.headers).not.toHaveProperty("referer");
      expect(request.headers).not.toHaveProperty("content-type");
      expect(request.headers).not.toHaveProperty("authorization");
      // A GET without a body may omit the length or state it as 0; both are accepted.
      expect(request.headers["content-length"] ?? "0").toBe("0");
    }
  });

  test.each([404, 500])(
    'fails a %i answer as "Exception: Failed to load weather data" whatever its body',
    async (status) => {
      // The body is a complete, valid forecast, so the failure can come from the status alone.
      answer(status, JSON_UTF8, JSON.stringify(sevenDayReply));

      const failure = await failureOf(client()(52.52, 13.41));
      expect(failure).toBeInstanceOf(ForecastStatusError);
      expect(String(failure)).toBe("Exception: Failed to load weather data");
      expect((failure as ForecastStatusError).status).toBe(status);
      expect((failure as ForecastStatusError).failureKind).toEqual({ kind: "status", status });
    },
  );

  it("reads a UTF-8 reply with text beyond ASCII", async () => {
    answer(200, JSON_UTF8, '{"place":"Zürich","unit":"°C","sky":"☀"}');

    await expect(client()(47.37, 8.54)).resolves.toEqual({
      place: "Zürich",
      unit: "°C",
      sky: "☀",
    });
  });

  it("reads a reply without a content type as ISO-8859-1, byte 0x80 to 0xFF as U+0080 to U+00FF", async () => {
    const high = Array.from({ length: 128 }, (_, i) => 0x80 + i);
    // The bytes 0x5B 0x22 and 0x22 0x5D are [" and "], which makes the 128 high bytes one JSON
    // string in an array.
    answer(200, {}, Uint8Array.from([0x5b, 0x22, ...high, 0x22, 0x5d]));

    // Each byte must become the code point of the same number. A windows-1252 decoder would fail
    // here, turning 0x80 into the euro sign U+20AC.
    await expect(client()(1, 2)).resolves.toEqual([String.fromCharCode(...high)]);
    expect(received).toHaveLength(1);
  });

  // The degree sign is C2 B0 in UTF-8 and B0 in Latin-1, so a wrong choice of charset changes the
  // value. The cases also cover a missing hyphen, quotes, a capitalised parameter name, an alias
  // of US-ASCII, and an unknown charset, which reads as Latin-1.
  test.each([
    ["application/json; charset=UTF8", Buffer.from('["°"]', "utf8"), ["°"]],
    ['application/json; charset="Latin1"', Buffer.from('["°"]', "latin1"), ["°"]],
    ["application/json; charset=x-unknown", Buffer.from('["°"]', "latin1"), ["°"]],
    ["application/json; Charset=ANSI_X3.4-1968", Buffer.from('["~"]', "latin1"), ["~"]],
  ])("reads a reply sent as %s by its charset", async (contentType, body, value) => {
    answer(200, { "Content-Type": contentType }, body);

    await expect(client()(1, 2)).resolves.toEqual(value);
  });

  // 0xFC cannot occur in UTF-8, and 0xB0 lies beyond the 7 bits of US-ASCII. Both must fail
  // instead of yielding replacement characters.
  test.each([
    ["invalid UTF-8 under charset=utf-8", "application/json; charset=utf-8", [0x5b, 0xfc, 0x5d]],
    ["a byte above 0x7F under charset=us-ascii", "application/json; charset=us-ascii", [0xb0]],
  ])("fails %s", async (_, contentType, body) => {
    answer(200, { "content-type": contentType }, Uint8Array.from(body));

    await expectFailure(
      client()(1, 2),
      { kind: "unreadable" },
      /^TypeError: The forecast reply is not valid (UTF-8|US-ASCII: byte 0xB0 at offset 0)$/,
      expect.any(ReplyDecodingError),
    );
  });

  it("fails a reply that is not JSON as unreadable, with the parser's SyntaxError", async () => {
    // The transfer itself is complete and only the JSON stops short, which makes this
    // "unreadable"; a connection that breaks off is "unreachable".
    answer(200, JSON_UTF8, '{"daily": [1, 2');

    await expectFailure(
      client()(1, 2),
      { kind: "unreadable" },
      /^SyntaxError: /,
      expect.any(SyntaxError),
    );
  });

  it("fails a content type that is no media type as unreadable, without reading the body", async () => {
    let isBodyRead = false;
    const fetchWatched: ForecastFetch = async (url, init) => {
      const response = await undiciFetch(url, init);
      // The members are copied by name because a Response keeps them as getters on its prototype,
      // which an object spread would miss.
      return {
        status: response.status,
        url: response.url,
        headers: response.headers,
        body: response.body,
        // Wrapped so that reading the body whole sets the flag.
        arrayBuffer: () => {
          isBodyRead = true;
          return response.arrayBuffer();
        },
      };
    };
    // A parameter with no type/subtype before it, so the header fails to parse before the charset
    // matters.
    answer(200, { "content-type": "charset=utf-8" }, "[]");

    await expectFailure(
      createForecastExchange({ fetch: fetchWatched, redirects: "manual", baseUrl: origin })(1, 2),
      { kind: "unreadable" },
      "TypeError: The forecast reply's content type is not a media type",
      expect.any(ContentTypeError),
    );
    expect(isBodyRead).toBe(false);
  });

  // A body streamed by hand: the test server's streams stall under the Android preset's
  // stream polyfill once a body spans several chunks.
  function streaming(
    chunks: () => Promise<Uint8Array | undefined>,
    calls: string[],
  ): ForecastFetch {
    // The empty `url` makes the exchange skip its check of the final address, so these tests turn
    // on the body alone. `chunks` supplies one piece per read and ends the body with undefined;
    // `calls` records the order of reads and cancellation.
    return async () => ({
      status: 200,
      url: "",
      headers: new Headers(JSON_UTF8),
      body: {
        cancel: async () => {},
        getReader: () => ({
          read: async () => {
            calls.push("read");
            const value = await chunks();
            return value === undefined ? { done: true } : { done: false, value };
          },
          cancel: async () => {
            calls.push("cancel");
          },
        }),
      },
      // Rejects so that falling back from the stream to a whole read would fail the test.
      arrayBuffer: () => Promise.reject(new Error("The body was read whole")),
    });
  }

  it("fails a body past 4 MiB as unreadable, cancelling its stream at the chunk that passes", async () => {
    const calls: string[] = [];
    // The source hands out this same 1 MiB chunk without end, so nothing but the size bound can
    // stop the reading.
    const chunk = new Uint8Array(1024 * 1024).fill(0x20);
    const exchange = createForecastExchange({
      fetch: streaming(async () => chunk, calls),
      redirects: "follow",
      baseUrl: origin,
    });

    await expectFailure(
      exchange(1, 2),
      { kind: "unreadable" },
      "RangeError: The forecast reply is larger than 4 MiB",
    );
    // Four reads total exactly 4 MiB, which is still allowed. The fifth brings it to 5 MiB, and
    // the reader is cancelled without a sixth read.
    expect(calls).toEqual(["read", "read", "read", "read", "read", "cancel"]);
  });

  it("reads a body of exactly 4 MiB", async () => {
    const calls: string[] = [];
    // One quote, 4,194,302 letters "x" and one quote make 4,194,304 bytes, the bound itself. The
    // parsed string is two shorter than the body.
    const parts = [utf8('"'), new Uint8Array(4 * 1024 * 1024 - 2).fill(0x78), utf8('"')];
    const exchange = createForecastExchange({
      fetch: streaming(async () => parts.shift(), calls),
      redirects: "follow",
      baseUrl: origin,
    });

    await expect(exchange(1, 2)).resolves.toHaveLength(4 * 1024 * 1024 - 2);
  });

  it("fails a body cut off halfway as a reply that broke off, with the fetch's text", async () => {
    const parts = [utf8('{"daily":')];
    const exchange = createForecastExchange({
      fetch: streaming(
        async () => parts.shift() ?? Promise.reject(new TypeError("terminated")),
        [],
      ),
      redirects: "follow",
      baseUrl: origin,
    });

    await expectFailure(exchange(1, 2), { kind: "brokenReply" }, "TypeError: terminated");
  });

  // A fetch may reject with something that is not an Error; the value itself must still arrive as
  // the cause.
  test.each([
    ["a network failure", new TypeError("fetch failed"), "TypeError: fetch failed"],
    ["a bare text", "offline", "offline"],
  ])(
    "fails %s of the fetch as a service not reached, printed as its own text",
    async (_, thrown, text) => {
      const exchange = createForecastExchange({
        fetch: () => Promise.reject(thrown),
        redirects: "follow",
        baseUrl: origin,
      });

      await expectFailure(exchange(1, 2), { kind: "unreachable" }, text, thrown);
    },
  );

  it("succeeds with an empty JSON array, leaving the shape to the caller", async () => {
    answer(200, JSON_UTF8, "[]");

    await expect(client()(1, 2)).resolves.toEqual([]);
  });
});

describe("redirects", () => {
  const STATUSES = [301, 302, 303, 307, 308];

  // The forecast address sends the client down /hop/<n-1> ... /hop/0, which answers.
  function chainOf(redirects: number) {
    handle = (request, response) => {
      // The first request has no /hop/ path and counts as the full number of redirects; after that
      // the number is read from the path, "/hop/4" giving 4.
      const hop = request.url?.startsWith("/hop/") ? Number(request.url.slice(5)) : redirects;
      if (hop === 0) {
        response.writeHead(200, JSON_UTF8);
        response.end(JSON.stringify(sevenDayReply));
        return;
      }
      // Relative and absolute targets alternate.
      const target = hop % 2 === 0 ? `/hop/${hop - 1}` : `${origin}/hop/${hop - 1}`;
      // A chain of 5 meets each status once: hops 5, 4, 3, 2 and 1 answer 301, 308, 307, 303 and
      // 302.
      response.writeHead(STATUSES[hop % STATUSES.length] ?? 302, { location: target });
      response.end("moved");
    };
  }

  test.each<RedirectHandling>(["manual", "follow"])(
    "follows a chain of 5 redirects (%s)",
    async (mode) => {
      chainOf(5);

      await expect(client(mode)(1, 2)).resolves.toEqual(sevenDayReply);
      // The server sees the same six requests whoever follows the redirects. The query is cut off
      // because the first address carries one.
      expect(received.map((request) => request.target?.split("?")[0])).toEqual([
        "/v1/forecast",
        "/hop/4",
        "/hop/3",
        "/hop/2",
        "/hop/1",
        "/hop/0",
      ]);
    },
  );

  it('fails a chain of 6 redirects with "Too many redirects" without taking the sixth', async () => {
    chainOf(6);

    await expectFailure(client()(1, 2), { kind: "unreachable" }, "Error: Too many redirects");
    // The first request and five hops, ending at /hop/1. Its redirect to /hop/0 is the sixth, and
    // the exchange throws before requesting it.
    expect(received).toHaveLength(6);
  });

  // The third host merely begins with "localhost" and is not loopback. The ftp case names a
  // loopback host, so its scheme alone must refuse it.
  test.each([
    ["http://example.invalid/v1/forecast", "Refused a redirect to a cleartext address"],
    ["http://192.0.2.10:8080/v1/forecast", "Refused a redirect to a cleartext address"],
    ["http://localhost.example.com/", "Refused a redirect to a cleartext address"],
    ["ftp://127.0.0.1/v1/forecast", "Refused a redirect to an unsupported address"],
    ["data:application/json,[]", "Refused a redirect to an unsupported address"],
  ])("refuses a redirect to %s before sending anything there", async (location, message) => {
    answer(302, { location }, "");

    await expectFailure(client()(1, 2), { kind: "unreachable" }, `Error: ${message}`);
    // Checked on the fetch's side, since the test server could not notice a request sent to
    // another host.
    expect(requested).toHaveLength(1);
    // The slash ends the port, so an origin on port 4321 does not match an address on port 43210.
    expect(requested.every((url) => url.startsWith(`${origin}/`))).toBe(true);
  });

  it("refuses a redirect whose Location is no address, before sending anything further", async () => {
    answer(302, { location: "http://[::1/v1/forecast" }, "");

    await expectFailure(
      client()(1, 2),
      { kind: "unreachable" },
      "Error: Refused a redirect to an invalid address",
    );
    expect(requested).toHaveLength(1);
  });

  it("answers a redirect status without a Location as a failed load", async () => {
    // With no target to follow, the redirect loop ends and 302 is treated like any status other
    // than 200.
    answer(302, {}, "");

    await expect(client()(1, 2)).rejects.toThrow(ForecastStatusError);
  });
});

describe("the bodies the exchange does not read", () => {
  // undici's own replies, with a note of each one whose body is cancelled.
  const cancelled: number[] = [];
  const watchingFetch: ForecastFetch = async (url, init) => {
    const response = await undiciFetch(url, init);
    const body = response.body;
    return {
      status: response.status,
      type: response.type,
      url: response.url,
      headers: response.headers,
      body: body && {
        cancel: () => {
          cancelled.push(response.status);
          return body.cancel();
        },
        getReader: () => body.getReader(),
      },
      arrayBuffer: () => response.arrayBuffer(),
    };
  };
  const watched = () =>
    createForecastExchange({ fetch: watchingFetch, redirects: "manual", baseUrl: origin });

  beforeEach(() => {
    cancelled.length = 0;
  });

  it("cancels the body of each redirect on the way to the reply, and not the reply's", async () => {
    handle = (request, response) => {
      const hop = request.url?.startsWith("/hop/") ? Number(request.url.slice(5)) : 2;
      if (hop === 0) {
        response.writeHead(200, JSON_UTF8);
        response.end("[]");
        return;
      }
      response.writeHead(hop === 2 ? 301 : 307, { location: `/hop/${hop - 1}` });
      response.end("moved");
    };

    await expect(watched()(1, 2)).resolves.toEqual([]);
    expect(cancelled).toEqual([301, 307]);
  });

  it("cancels the bodies of a chain of redirects too long to follow", async () => {
    answer(302, { location: "/again" }, "moved");

    await expect(watched()(1, 2)).rejects.toThrow("Too many redirects");
    expect(cancelled).toEqual([302, 302, 302, 302, 302, 302]);
  });

  it.each([
    ["an error status", 503, JSON_UTF8],
    ["a content type that is no media type", 200, { "content-type": "charset=utf-8" }],
  ])("cancels the body of a reply with %s", async (_, status, headers) => {
    answer(status, headers, JSON.stringify(sevenDayReply));

    await expect(watched()(1, 2)).rejects.toThrow(ForecastFailure);
    expect(cancelled).toEqual([status]);
  });
});

describe("redirects followed by the fetch itself", () => {
  const JSON_BODY = new TextEncoder().encode("[]").buffer;

  // Stands for a fetch that has already followed redirects: `url` is where it ended, whatever
  // address was asked for.
  function landingAt(url: string, type = "basic"): ForecastFetch {
    return async (): Promise<ForecastResponse> => ({
      status: 200,
      type,
      url,
      headers: new Headers({ "content-type": "application/json" }),
      body: null,
      arrayBuffer: async () => JSON_BODY,
    });
  }

  it("refuses a reply that ended on a cleartext address off the device", async () => {
    // The base address is https, so the cleartext address becomes known only from the reply, after
    // the fetch has finished.
    const forecast = createForecastExchange({
      fetch: landingAt("http://192.0.2.10/v1/forecast"),
      redirects: "follow",
      baseUrl: "https://forecast.example",
    });

    await expect(forecast(1, 2)).rejects.toThrow("Refused a redirect to a cleartext address");
  });

  // The final address may be on another host than the base; what is checked is whether the address
  // is permitted, not whether it matches.
  it("accepts a reply that ended on another https address", async () => {
    const forecast = createForecastExchange({
      fetch: landingAt("https://mirror.example/v1/forecast"),
      redirects: "follow",
      baseUrl: "https://forecast.example",
    });

    await expect(forecast(1, 2)).resolves.toEqual([]);
  });

  it("says so when a fetch asked to report redirects hides them, as browsers do, and cancels the hidden body", async () => {
    let isCancelled = false;
    const forecast = createForecastExchange({
      fetch: async () => ({
        status: 0,
        type: "opaqueredirect",
        url: "https://forecast.example/v1/forecast",
        headers: new Headers(),
        body: {
          cancel: async () => {
            isCancelled = true;
          },
        },
        arrayBuffer: async () => new ArrayBuffer(0),
      }),
      redirects: "manual",
      baseUrl: "https://forecast.example",
    });

    await expect(forecast(1, 2)).rejects.toThrow('redirects: "follow"');
    expect(isCancelled).toBe(true);
  });
});

describe("createForecastClient", () => {
  // A function, so that `origin` is read when a test runs, after the server has started.
  const forecast = () =>
    createForecastClient({ fetch: recordingFetch, redirects: "manual", baseUrl: origin });

  it("reads the reply into the current conditions and one day per daily maximum", async () => {
    answer(200, JSON_UTF8, JSON.stringify(sevenDayReply));

    const { currentConditions, dailySeries } = await forecast()(52.52, 13.41);
    expect(currentConditions).toEqual(sevenDayReply.current_weather);
    expect(dailySeries).toHaveLength(7);
    expect(dailySeries?.[6]).toEqual({
      date: { kind: "calendar", year: 2023n, month: 5, day: 1 },
      maxC: 19.6,
      code: 80,
    });
  });

  // The exchange alone accepts "[]"; the client adds the check of the shape, and that failure is
  // "unreadable" too.
  test.each([
    ["[]", "TypeError: The forecast reply is not a JSON object"],
    ['{"daily":3}', 'TypeError: "daily" in the forecast reply is not a JSON object'],
  ])(
    "fails a reply %s of the wrong shape as unreadable, with the reader's TypeError",
    async (body, text) => {
      answer(200, JSON_UTF8, body);

      await expectFailure(
        forecast()(1, 2),
        { kind: "unreadable" },
        text,
        expect.any(ForecastShapeError),
      );
    },
  );

  it("refuses a cleartext base address when the client is made", () => {
    // The refusal is thrown synchronously by the factory, not through a promise, so the call is
    // wrapped in a function.
    expect(() =>
      createForecastClient({
        fetch: recordingFetch,
        redirects: "manual",
        baseUrl: "http://forecast.example",
      }),
    ).toThrow(/cleartext/);
  });
});
