/**
 * A local stand-in for the Open-Meteo forecast service, for the browser tests,
 * the offline demo, the screenshots and the bench. It answers "/v1/forecast" in the real
 * service's format, records every request it gets, and replies the way the
 * current scenario says (scenarios.ts).
 *
 * Control endpoints, for callers in another process:
 * - GET /__requests: the recorded requests as JSON; DELETE /__requests forgets them;
 * - PUT /__scenario with a JSON {@link Scenario}: the reply from now on. One the server
 *   cannot answer by (an unknown kind, no days, more than 16, a wait longer than a timer
 *   takes, a body too large to make, a date it cannot write) is refused with a 400 and the
 *   reason, and the scenario stays as it was.
 *
 * The recorded requests hold the positions they were asked for, so the control endpoints
 * answer the server's own tools alone (the suite, the demo, curl), which send no Origin:
 * their replies carry no CORS headers, and a request from a web page (an Origin or a
 * Sec-Fetch-Site of another origin) or under a name that is not the loopback (a rebound DNS
 * name) is refused with a 403 and the reason.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";

import { isLoopbackHost } from "../../src/forecast/forecastAddress";
import { listenOnLoopback, loopbackUrl } from "../loopback";
import { answerHostile, isHostileKind } from "./hostileReplies";
import {
  JSON_TYPE,
  NORMAL_WEEK,
  replyFor,
  scenarioProblem,
  type Reply,
  type Scenario,
} from "./scenarios";

/** One request as the server received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the "?"; empty when there was none. */
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  /** When it arrived, in milliseconds since the epoch. */
  readonly receivedAt: number;
  /**
   * The reply's status and body text, once it has been sent. Hostile replies record the
   * body only where it is the good forecast and has all gone out.
   */
  status?: number;
  body?: string;
}

export interface ForecastServer {
  /** The base address, e.g. "http://127.0.0.1:8781", to build the app against. */
  readonly url: string;
  /** Every request so far, oldest first, control requests left out. */
  readonly requests: readonly RecordedRequest[];
  setScenario(scenario: Scenario): void;
  clearRequests(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, OPTIONS",
  "access-control-allow-headers": "*",
  // Lets a page read the full resource timing of the replies, as the benchmark does.
  "timing-allow-origin": "*",
};

/** Starts the server on 127.0.0.1:`port`, answering with `initial` until told otherwise. */
export function startForecastServer(
  port = 0,
  initial: Scenario = NORMAL_WEEK,
): Promise<ForecastServer> {
  let scenario = initial;
  // Forecast requests since the scenario was set, for a scenario that spares all but the first.
  let forecastsAsked = 0;
  const requests: RecordedRequest[] = [];
  // Bodies still held back by a slow scenario; closing the server drops them.
  const pending = new Set<NodeJS.Timeout>();
  // Replies a silent scenario never sends; a change of scenario ends them.
  const held = new Set<ServerResponse>();
  const changeScenario = (next: Scenario) => {
    scenario = next;
    forecastsAsked = 0;
    for (const res of held) res.destroy();
    held.clear();
  };

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? "/", "http://127.0.0.1");
    const rawQuery = (req.url ?? "").split("?").slice(1).join("?");

    if (CONTROL_PATHS.has(target.pathname)) {
      const foreign = foreignCaller(req);
      if (foreign !== undefined) {
        sendControl(res, 403, { error: true, reason: foreign });
        return;
      }
      if (target.pathname === "/__requests" && (req.method === "GET" || req.method === "DELETE")) {
        if (req.method === "DELETE") requests.length = 0;
        sendControl(res, 200, requests);
        return;
      }
      if (target.pathname === "/__scenario" && req.method === "PUT") {
        readBody(req).then((text) => {
          const problem = scenarioProblemOf(text);
          if (problem !== undefined) {
            sendControl(res, 400, { error: true, reason: problem });
            return;
          }
          changeScenario(JSON.parse(text) as Scenario);
          sendControl(res, 200, JSON.parse(text));
        }, res.destroy.bind(res));
        return;
      }
      sendControl(res, 405, {
        error: true,
        reason: `${req.method} is not for ${target.pathname}.`,
      });
      return;
    }

    const recorded: RecordedRequest = {
      method: req.method ?? "",
      path: target.pathname,
      query: rawQuery,
      headers: req.headers,
      receivedAt: Date.now(),
    };
    requests.push(recorded);

    let reply: Reply;
    if (req.method === "OPTIONS") {
      reply = { status: 204, body: "" };
    } else if (target.pathname !== "/v1/forecast" || req.method !== "GET") {
      reply = { status: 404, contentType: "text/plain", body: "Not Found" };
    } else {
      reply = replyFor(scenario, target.searchParams);
      forecastsAsked += 1;
    }
    const isSpared = scenario.firstOnly === true && forecastsAsked > 1;
    if (reply.status === 200 && isHostileKind(scenario.kind) && !isSpared) {
      const answered = answerHostile(scenario.kind, scenario, {
        req,
        res,
        headers: { ...CORS_HEADERS, "cache-control": "no-store" },
        forecast: reply.body,
        later: (step, delayMs) => {
          const timer = setTimeout(() => {
            pending.delete(timer);
            step();
          }, delayMs);
          pending.add(timer);
        },
        hold: () => {
          held.add(res);
          res.once("close", () => held.delete(res));
        },
        record: (status, body) => {
          recorded.status = status;
          recorded.body = body;
        },
      });
      if (answered) return;
    }
    const delayMs = target.pathname === "/v1/forecast" ? (scenario.delayMs ?? 0) : 0;
    recorded.status = reply.status;
    // The status line and headers go out at once and the body after the
    // delay, like a slow network. Held-back headers would make Chromium queue
    // a second request for the same address behind the first (its cache lock).
    writeHead(res, reply);
    res.flushHeaders();
    const timer = setTimeout(() => {
      pending.delete(timer);
      recorded.body = reply.body;
      res.end(reply.body);
    }, delayMs);
    pending.add(timer);
  };
  // A fault of the server's own answers 500 with its message rather than ending the process,
  // and the demo or the suite with it.
  const server = createServer((req, res) => {
    try {
      answer(req, res);
    } catch (error) {
      if (res.headersSent) res.destroy();
      else send(res, { status: 500, contentType: "text/plain", body: String(error) });
    }
  });

  return listenOnLoopback(server, port).then((listening) => ({
    url: loopbackUrl(listening.port),
    requests,
    setScenario: changeScenario,
    clearRequests: () => {
      requests.length = 0;
    },
    close: () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const res of held) res.destroy();
      return listening.close();
    },
  }));
}

const CONTROL_PATHS: ReadonlySet<string> = new Set(["/__requests", "/__scenario"]);

/**
 * Why a control request comes from somewhere else than the server's own tools; undefined for
 * one that does. A browser names the page a request comes from in Origin (on every request
 * but a plain GET of its own origin) and in Sec-Fetch-Site; a page whose own name was made to
 * resolve to the loopback shows by the name in Host.
 */
function foreignCaller(req: IncomingMessage): string | undefined {
  const host = req.headers.host ?? "";
  const hostname = URL.canParse(`http://${host}`) ? new URL(`http://${host}`).hostname : "";
  if (!isLoopbackHost(hostname)) {
    return `The control endpoints answer requests to the loopback alone, not to ${JSON.stringify(host)}.`;
  }
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "none" && site !== "same-origin") {
    return `The control endpoints answer the server's own tools alone, not a web page (Sec-Fetch-Site: ${site}).`;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    return `The control endpoints answer the server's own tools alone, not the web page of ${origin}.`;
  }
  return undefined;
}

/** A control reply: JSON, never cached, and with no CORS header, so no page may read it. */
function sendControl(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": JSON_TYPE, "cache-control": "no-store" });
  res.end(JSON.stringify(value));
}

function scenarioProblemOf(text: string): string | undefined {
  try {
    return scenarioProblem(JSON.parse(text));
  } catch {
    return "The scenario is not JSON.";
  }
}

function send(res: ServerResponse, reply: Reply): void {
  writeHead(res, reply);
  res.end(reply.body);
}

function writeHead(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, "cache-control": "no-store" };
  if (reply.contentType !== undefined) headers["content-type"] = reply.contentType;
  res.writeHead(reply.status, headers);
}

function readBody(req: NodeJS.ReadableStream): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}
