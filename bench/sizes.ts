/**
 * What a build weighs: the JavaScript a web export's page loads before it can
 * draw, the chunks it loads later, and the Hermes bytecode of an Android release.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

/** One file of an export, by its path inside the export. */
export interface FileSize {
  readonly file: string;
  readonly bytes: number;
  /** At zlib's default level, as a web server would send it. */
  readonly gzipBytes: number;
}

export interface WebSizes {
  /** The scripts index.html names: the page runs them all before its first frame. */
  readonly initial: readonly FileSize[];
  /** Scripts of the export that index.html does not name: chunks loaded on demand. */
  readonly lazy: readonly FileSize[];
  /** Fonts of the export, fetched at run time when a component needs them. */
  readonly fonts: readonly FileSize[];
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function sizeOf(root: string, path: string): FileSize {
  const content = readFileSync(path);
  return {
    file: relative(root, path),
    bytes: content.length,
    gzipBytes: gzipSync(content).length,
  };
}

/** The total of `sizes`, raw and gzip. */
export function totalOf(sizes: readonly FileSize[]): { bytes: number; gzipBytes: number } {
  return {
    bytes: sizes.reduce((sum, size) => sum + size.bytes, 0),
    gzipBytes: sizes.reduce((sum, size) => sum + size.gzipBytes, 0),
  };
}

/** The script and font sizes of the web export in `exportDir`. */
export function webSizes(exportDir: string): WebSizes {
  const html = readFileSync(join(exportDir, "index.html"), "utf8");
  const named = new Set(
    [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) =>
      join(exportDir, decodeURIComponent(match[1]!.replace(/^\//, ""))),
    ),
  );
  const files = filesUnder(exportDir);
  const scripts = files.filter((path) => path.endsWith(".js"));
  return {
    initial: scripts.filter((path) => named.has(path)).map((path) => sizeOf(exportDir, path)),
    lazy: scripts.filter((path) => !named.has(path)).map((path) => sizeOf(exportDir, path)),
    fonts: files
      .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
      .map((path) => sizeOf(exportDir, path)),
  };
}

/** The size in bytes of the one Hermes bytecode bundle of the Android build in `exportDir`. */
export function hermesBundleBytes(exportDir: string): number {
  const bundles = filesUnder(exportDir).filter((path) => path.endsWith(".hbc"));
  if (bundles.length !== 1) {
    throw new Error(`Expected one .hbc file in ${exportDir}, found ${bundles.length}`);
  }
  return statSync(bundles[0]!).size;
}

/** The gzip bytes of the file at `path` (as the page asked for it) of the export in `exportDir`. */
export function gzipBytesOf(exportDir: string, path: string): number {
  return sizeOf(exportDir, join(exportDir, decodeURIComponent(path.replace(/^\//, "")))).gzipBytes;
}
