/**
 * Serves a web export on 127.0.0.1 as a single-page app, the way a host should serve it:
 * files as they are, compressed (brotli or gzip) where the browser takes it; any other
 * page address as index.html; a missing file that is not a page (a script, robots.txt,
 * anything under /_expo/) as 404. The hashed scripts under /_expo/static/ may be kept by
 * the browser for good, since a new build gives them new names; the page and every other
 * file are asked for afresh on every start.
 */
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { brotliCompress, constants, gzip } from "node:zlib";
import { promisify } from "node:util";

import { listenOnLoopback, loopbackUrl } from "./loopback";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".ico": "image/x-icon",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

/** The kinds of file that compression shrinks; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".json", ".css", ".txt", ".svg", ".map"]);

/** Where the export puts its hashed scripts and assets: a new build, new names. */
const HASHED = "/_expo/static/";

const KEEP_FOR_GOOD = "public, max-age=31536000, immutable";
const ASK_AFRESH = "no-cache";

type Encoding = "br" | "gzip";

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within a tenth of the best, in a twentieth of the time.
  br: (bytes) =>
    promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli, then gzip, where the
 * browser takes it (a q of 0 refuses it), else none.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  const taken = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    taken.set(name.trim(), q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wildcard = taken.get("*") ?? 0;
  return (["br", "gzip"] as const).find((name) => (taken.get(name) ?? wildcard) > 0);
}

/** A page address: no file extension (or .html), and not under the export's own folder. */
function isPageAddress(pathname: string): boolean {
  if (pathname.startsWith("/_expo/")) return false;
  const extension = extname(pathname);
  return extension === "" || extension === ".html";
}

export interface StaticServer {
  /** The page's address, e.g. "http://127.0.0.1:8780/". */
  readonly url: string;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1:`port` (0 picks a free port). */
export function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  // Compressed files by path, encoding, size and time: each is compressed once.
  const compressed = new Map<string, Promise<Buffer>>();

  async function fileAt(pathname: string): Promise<string | undefined> {
    const candidate = normalize(join(base, pathname));
    if (!candidate.startsWith(base + sep)) return undefined;
    const found = await stat(candidate).catch(() => undefined);
    return found?.isFile() ? candidate : undefined;
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400, { "content-type": CONTENT_TYPES[".txt"]! }).end("Bad Request");
      return;
    }
    const file =
      (await fileAt(pathname)) ?? (isPageAddress(pathname) ? join(base, "index.html") : undefined);
    if (file === undefined) {
      res
        .writeHead(404, { "content-type": CONTENT_TYPES[".txt"]!, "cache-control": ASK_AFRESH })
        .end("Not Found");
      return;
    }
    const extension = extname(file);
    const headers: Record<string, string | number> = {
      "content-type": CONTENT_TYPES[extension] ?? "application/octet-stream",
      "cache-control": pathname.startsWith(HASHED) ? KEEP_FOR_GOOD : ASK_AFRESH,
    };
    let body: Buffer = await readFile(file);
    if (COMPRESSIBLE.has(extension)) {
      headers.vary = "accept-encoding";
      const encoding = chooseEncoding(req.headers["accept-encoding"]);
      if (encoding) {
        const { size, mtimeMs } = await stat(file);
        const key = `${file}\n${encoding}\n${size}\n${mtimeMs}`;
        const raw = body;
        let pending = compressed.get(key);
        if (!pending) {
          pending = compressors[encoding](raw);
          compressed.set(key, pending);
        }
        body = await pending;
        headers["content-encoding"] = encoding;
      }
    }
    headers["content-length"] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return listenOnLoopback(server, port).then(({ port: bound, close }) => ({
    url: `${loopbackUrl(bound)}/`,
    close,
  }));
}
