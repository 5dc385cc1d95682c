/**
 * Serves a web export on 127.0.0.1 as a single-page app: files as they are,
 * any other path as index.html.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

import { listenOnLoopback, loopbackUrl } from "./loopback";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".ico": "image/x-icon",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

export interface StaticServer {
  /** The page's address, e.g. "http://127.0.0.1:8780/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port). */
export function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
      const candidate = normalize(join(base, pathname));
      // Paths that climb out of the export, and folders, get the page itself.
      const inside = candidate.startsWith(base + sep);
      const isFile = inside && (await stat(candidate).catch(() => undefined))?.isFile() === true;
      const file = isFile ? candidate : join(base, "index.html");
      res.writeHead(200, {
        "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      createReadStream(file).pipe(res);
    })().catch(() => {
      res.writeHead(500).end();
    });
  });
  return listenOnLoopback(server, port).then(({ port: bound, close }) => ({
    url: `${loopbackUrl(bound)}/`,
    close,
  }));
}
