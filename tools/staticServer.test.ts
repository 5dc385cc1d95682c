/*
 * Starts the static server on a small made-up web export in a temporary folder and checks its
 * replies as they cross the wire: status, type, caching and compression. The folder and server are
 * made once and shared, and the tests only read from them. The choice of encoding is also checked
 * directly, without a request.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";

import { chooseEncoding, startStaticServer, type StaticServer } from "./staticServer";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET (or `method`), so that the bytes come as sent, compressed or not. */
function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  // `node:http` neither unpacks a reply nor adds an `accept-encoding` of its own, as `fetch` does.
  // The compression tests need both: they unpack the body themselves, and a call without headers
  // stands for a browser that takes no compression.
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

const PAGE = "<!doctype html><title>Weather Now</title>";
/**
 * 6,016 characters of mostly repeated text, so the brotli check below allows at most 601 bytes.
 */
const SCRIPT = `console.log(${JSON.stringify("a script that compresses well ".repeat(200))});`;
/**
 * The hash in the name is what sets this file apart in the caching tests: new content would get a
 * new name.
 */
const SCRIPT_PATH = "/_expo/static/js/web/index-0123456789abcdef.js";

let folder: string;
let server: StaticServer;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "static-server-"));
  await mkdir(join(folder, "_expo/static/js/web"), { recursive: true });
  await writeFile(join(folder, "index.html"), PAGE);
  await writeFile(join(folder, SCRIPT_PATH), SCRIPT);
  await writeFile(join(folder, "robots.txt"), "User-agent: *\nAllow: /\n");
  await writeFile(join(folder, "favicon.ico"), Buffer.from([0, 0, 1, 0]));
  // Started once the files are in place, so it makes no difference when the server reads the
  // folder.
  server = await startStaticServer(folder);
});

afterAll(async () => {
  // The server stops before its folder goes, so no request can meet a half-deleted export.
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A function because the server's address is known only after `beforeAll`, while the tables of
 * paths are built before it.
 */
const at = (path: string) => new URL(path, server.url).href;

describe("what it answers for an address", () => {
  // A missing address gets the page with 200 if it looks like a page, having no extension or
  // .html. It gets a 404 if it has another extension or lies under `/_expo/`, so a missing script
  // is not answered with HTML. The last path ends in half an escape, `%A`, which cannot be
  // decoded.
  it.each([
    ["the page", "/", 200, "text/html; charset=utf-8", PAGE],
    ["any other page address, with the page", "/some/where", 200, "text/html; charset=utf-8", PAGE],
    [
      "an .html address it does not have, with the page",
      "/old.html",
      200,
      "text/html; charset=utf-8",
      PAGE,
    ],
    ["a file it has", "/robots.txt", 200, "text/plain; charset=utf-8", "User-agent: *\nAllow: /\n"],
    [
      "a missing script, with 404",
      "/_expo/static/js/web/index-gone.js",
      404,
      "text/plain; charset=utf-8",
      "Not Found",
    ],
    [
      "a missing file of the export's own folder, with 404",
      "/_expo/gone",
      404,
      "text/plain; charset=utf-8",
      "Not Found",
    ],
    [
      "a missing file that is not a page, with 404",
      "/sitemap.xml",
      404,
      "text/plain; charset=utf-8",
      "Not Found",
    ],
    [
      "an address that climbs out of the export, with the page",
      "/../../etc/passwd",
      200,
      "text/html; charset=utf-8",
      PAGE,
    ],
    [
      "a climb out to a file, with 404",
      "/..%2f..%2fetc%2fhostname.txt",
      404,
      "text/plain; charset=utf-8",
      "Not Found",
    ],
    [
      "an address that cannot be decoded, with 400",
      "/%E0%A4%A",
      400,
      "text/plain; charset=utf-8",
      "Bad Request",
    ],
  ])("answers %s", async (_, path, status, contentType, body) => {
    const answer = await get(at(path));
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toBe(contentType);
    expect(answer.body.toString("utf8")).toBe(body);
  });
});

describe("what the browser may keep", () => {
  // 31,536,000 seconds is 365 days. `no-cache` still lets the browser store a reply, but it must
  // ask before using it again. The 404 has a script's address yet must not be kept like one, or
  // the script would stay missing after it appears.
  it.each([
    ["a hashed script, for good", SCRIPT_PATH, "public, max-age=31536000, immutable"],
    ["the page, never without asking", "/", "no-cache"],
    ["a page address, never without asking", "/elsewhere", "no-cache"],
    ["robots.txt, never without asking", "/robots.txt", "no-cache"],
    ["a 404, never without asking", "/_expo/static/js/web/gone.js", "no-cache"],
  ])("lets it keep %s", async (_, path, cacheControl) => {
    expect((await get(at(path))).headers["cache-control"]).toBe(cacheControl);
  });
});

describe("compression", () => {
  it("sends brotli where the browser takes it, and the bytes are the file's", async () => {
    // Brotli wins though gzip is named first, so the order in the header does not decide.
    const answer = await get(at(SCRIPT_PATH), { "accept-encoding": "gzip, deflate, br, zstd" });
    expect(answer.headers["content-encoding"]).toBe("br");
    // Tells caches to keep the compressed and the plain reply apart.
    expect(answer.headers.vary).toBe("accept-encoding");
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    // The length counts the compressed bytes sent, not the file's.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(brotliDecompressSync(answer.body).toString("utf8")).toBe(SCRIPT);
  });

  it("sends gzip where brotli is not taken", async () => {
    const answer = await get(at("/"), { "accept-encoding": "gzip" });
    // The page is only 41 characters long and is compressed all the same.
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(answer.body).toString("utf8")).toBe(PAGE);
  });

  it("sends the file as it is to a browser that takes no compression", async () => {
    const answer = await get(at(SCRIPT_PATH));
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.toString("utf8")).toBe(SCRIPT);
  });

  it("leaves an icon as it is", async () => {
    const answer = await get(at("/favicon.ico"), { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect([...answer.body]).toEqual([0, 0, 1, 0]);
  });

  it("answers HEAD with the headers alone", async () => {
    const answer = await get(at(SCRIPT_PATH), { "accept-encoding": "br" }, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.body.length).toBe(0);
  });

  // A `q=0` refuses an encoding, and a name outweighs `*`: in `*;q=0.5, br;q=0` brotli is refused
  // by name, so the star is left to allow gzip. No header, an empty one and `identity` all mean no
  // compression.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["identity", undefined],
    ["gzip", "gzip"],
    ["br", "br"],
    ["gzip, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", undefined],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["GZIP", "gzip"],
  ])("picks for Accept-Encoding %p: %p", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
