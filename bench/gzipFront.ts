/**
 * A front for one of the bench's local servers that compresses its text replies with gzip
 * when the browser accepts it, as a real web host and the forecast service do. It asks the
 * server behind it for the bytes as they are (the static server would otherwise pick brotli
 * where it can), so that the app, the baseline and the forecast are all sent alike.
 */
import { createServer, request, type IncomingHttpHeaders } from "node:http";
import { createGzip } from "node:zlib";

import { listenOnLoopback, type Listening } from "../tools/loopback";

/** The media types a host compresses: text, scripts, JSON and SVG. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/;

function acceptsGzip(headers: IncomingHttpHeaders): boolean {
  return /\bgzip\b/.test(String(headers["accept-encoding"] ?? ""));
}

/**
 * Serves on 127.0.0.1:`port` whatever the server on 127.0.0.1:`upstreamPort` answers,
 * gzip-compressed where the request accepts it and the reply is compressible and not yet
 * encoded.
 */
export function startGzipFront(upstreamPort: number, port: number): Promise<Listening> {
  const server = createServer((req, res) => {
    const forwarded = request(
      {
        host: "127.0.0.1",
        port: upstreamPort,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, "accept-encoding": "identity" },
      },
      (reply) => {
        const headers = { ...reply.headers };
        const type = String(headers["content-type"] ?? "");
        const status = reply.statusCode ?? 502;
        if (!acceptsGzip(req.headers) || !COMPRESSIBLE.test(type) || headers["content-encoding"]) {
          res.writeHead(status, headers);
          reply.pipe(res);
          return;
        }
        delete headers["content-length"];
        headers["content-encoding"] = "gzip";
        headers.vary = "Accept-Encoding";
        res.writeHead(status, headers);
        reply.pipe(createGzip()).pipe(res);
      },
    );
    forwarded.on("error", () => res.destroy());
    req.pipe(forwarded);
  });
  return listenOnLoopback(server, port);
}
