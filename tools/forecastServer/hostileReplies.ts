/**
 * The ways a forecast server can work against the app, for the browser tests of its
 * robustness: it never answers, drips its reply, breaks the connection off, floods the app
 * with a huge body, sends bytes that are not UTF-8 or not in the encoding it names, or
 * redirects in a loop or to another
 * host. The forecast server switches into one of these with its scenario; this module only
 * writes the replies.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { createGzip } from "node:zlib";

/** A scenario kind whose reply is hostile; see {@link answerHostile} for each. */
export type HostileKind =
  | "silent"
  | "drip"
  | "cutOff"
  | "oversized"
  | "oversizedInvalid"
  | "gzipBomb"
  | "falseGzip"
  | "invalidUtf8"
  | "redirectLoop"
  | "redirect";

const HOSTILE_KINDS: ReadonlySet<string> = new Set<HostileKind>([
  "silent",
  "drip",
  "cutOff",
  "oversized",
  "oversizedInvalid",
  "gzipBomb",
  "falseGzip",
  "invalidUtf8",
  "redirectLoop",
  "redirect",
]);

export function isHostileKind(kind: string): kind is HostileKind {
  return HOSTILE_KINDS.has(kind);
}

/** The settings of the hostile kinds, as members of the forecast server's scenario. */
export interface HostileOptions {
  /** "drip": the pause before each byte of the body; 5 ms unless given. */
  readonly intervalMs?: number;
  /**
   * "oversized" and "oversizedInvalid": the body's length in bytes; 20 MiB unless given.
   * "gzipBomb": the length it unpacks to; 540 MiB unless given.
   */
  readonly sizeBytes?: number;
  /** "cutOff": how long the half body is held before the reset; 50 ms unless given. */
  readonly cutOffAfterMs?: number;
  /** Only the first forecast request since the scenario was set is hostile; the rest are good. */
  readonly firstOnly?: boolean;
  /**
   * "redirect": the base address the server sends the app to, such as
   * "http://weather.example:8781", keeping the request's path and query. A request that
   * arrives there (by its Host header) gets the good forecast.
   */
  readonly redirectTo?: string;
}

/** One forecast request, and what the server lends the hostile reply to it. */
export interface HostileExchange {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  /** The headers every reply of the server carries: CORS and no-store. */
  readonly headers: OutgoingHttpHeaders;
  /** The good forecast reply this request would otherwise get, as JSON text. */
  readonly forecast: string;
  /** Runs `step` after `delayMs`, unless the server closes first. */
  later(step: () => void, delayMs: number): void;
  /** Leaves the reply open until the scenario changes or the server closes. */
  hold(): void;
  /** Notes the status sent, and the body text once all of it has gone out. */
  record(status: number, body?: string): void;
}

const JSON_TYPE = "application/json; charset=utf-8";
const MEBIBYTE = 1024 * 1024;

/**
 * Answers one forecast request in the way `kind` names:
 * - "silent": reads the request and never sends a byte back;
 * - "drip": the good forecast, one byte at a time;
 * - "cutOff": the headers and half the body of the good forecast, then a connection reset;
 * - "oversized": the good forecast with a "padding" text member that makes it huge;
 * - "oversizedInvalid": the same without its closing brace, so not JSON;
 * - "gzipBomb": the same under content-encoding gzip, half a megabyte that the browser
 *   unpacks to 540 MiB;
 * - "falseGzip": the good forecast as plain text, under content-encoding gzip;
 * - "invalidUtf8": the good forecast under charset=utf-8 with a byte sequence in it that
 *   UTF-8 does not allow;
 * - "redirectLoop": a 302 back to the very same address, for ever;
 * - "redirect": a 302 to the same path and query at `redirectTo`.
 *
 * Returns false, having sent nothing, for a request that is to get the good forecast after
 * all: one that arrived at the target of "redirect".
 */
export function answerHostile(
  kind: HostileKind,
  options: HostileOptions,
  exchange: HostileExchange,
): boolean {
  const { req, res, headers, forecast, later, hold, record } = exchange;
  switch (kind) {
    case "silent":
      hold();
      return true;
    case "drip": {
      const bytes = Buffer.from(forecast);
      const intervalMs = options.intervalMs ?? 5;
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE, "content-length": bytes.length });
      res.flushHeaders();
      record(200);
      let sent = 0;
      const step = () => {
        if (res.destroyed) return;
        sent += 1;
        if (sent < bytes.length) {
          res.write(bytes.subarray(sent - 1, sent));
          later(step, intervalMs);
        } else {
          res.end(bytes.subarray(sent - 1));
          record(200, forecast);
        }
      };
      later(step, intervalMs);
      return true;
    }
    case "cutOff": {
      const bytes = Buffer.from(forecast);
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE, "content-length": bytes.length });
      record(200);
      // The reset waits a little, so that the half body reaches the app before it.
      res.write(bytes.subarray(0, bytes.length >> 1), () =>
        later(() => res.socket?.resetAndDestroy(), options.cutOffAfterMs ?? 50),
      );
      return true;
    }
    case "oversized":
    case "oversizedInvalid": {
      const size = options.sizeBytes ?? 20 * MEBIBYTE;
      const opening = '{"padding":"';
      const rest = `",${forecast.slice(1)}`;
      const padding = "x".repeat(Math.max(0, size - opening.length - Buffer.byteLength(rest)));
      const text = opening + padding + rest;
      const body = kind === "oversized" ? text : text.slice(0, -1);
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE });
      res.end(body);
      record(200);
      return true;
    }
    case "gzipBomb": {
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE, "content-encoding": "gzip" });
      res.flushHeaders();
      record(200);
      gzipPadded(forecast, options.sizeBytes ?? 540 * MEBIBYTE).then(
        (body) => res.end(body),
        () => res.destroy(),
      );
      return true;
    }
    case "falseGzip":
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE, "content-encoding": "gzip" });
      res.end(forecast);
      record(200);
      return true;
    case "invalidUtf8": {
      // 0xC3 opens a two-byte sequence, which "(" cannot continue.
      const body = Buffer.concat([
        Buffer.from(`${forecast.slice(0, -1)},"note":"`),
        Buffer.from([0xc3, 0x28]),
        Buffer.from('"}'),
      ]);
      res.writeHead(200, { ...headers, "content-type": JSON_TYPE });
      res.end(body);
      record(200);
      return true;
    }
    case "redirectLoop":
      res.writeHead(302, { ...headers, location: req.url ?? "/" });
      res.end();
      record(302);
      return true;
    case "redirect": {
      if (options.redirectTo === undefined) {
        res.writeHead(500, { ...headers, "content-type": "text/plain" });
        res.end('A "redirect" scenario needs a redirectTo address');
        record(500);
        return true;
      }
      const target = new URL(req.url ?? "/", options.redirectTo);
      if (req.headers.host === target.host) return false;
      res.writeHead(302, { ...headers, location: target.href });
      res.end();
      record(302);
      return true;
    }
  }
}

const gzipped = new Map<string, Promise<Buffer>>();

/**
 * The forecast with a "padding" text member before it that makes it `size` bytes long,
 * gzipped. Made a mebibyte at a time, never whole, and kept for the next request.
 */
function gzipPadded(forecast: string, size: number): Promise<Buffer> {
  const key = `${size}:${forecast}`;
  let body = gzipped.get(key);
  if (body === undefined) {
    body = new Promise<Buffer>((resolve, reject) => {
      const gzip = createGzip({ level: 9 });
      const chunks: Buffer[] = [];
      gzip.on("data", (chunk: Buffer) => chunks.push(chunk));
      gzip.on("end", () => resolve(Buffer.concat(chunks)));
      gzip.on("error", reject);
      const rest = `",${forecast.slice(1)}`;
      let left = Math.max(0, size - 12 - Buffer.byteLength(rest));
      const padding = Buffer.alloc(MEBIBYTE, "x");
      gzip.write('{"padding":"');
      const pour = () => {
        while (left > 0) {
          const part = padding.subarray(0, Math.min(left, MEBIBYTE));
          left -= part.length;
          if (!gzip.write(part)) return void gzip.once("drain", pour);
        }
        gzip.end(rest);
      };
      pour();
    });
    gzipped.set(key, body);
  }
  return body;
}
