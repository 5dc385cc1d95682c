/**
 * @jest-environment node
 */
// The launcher icons and splash image under assets/ and the favicon in public/
// are drawn by drawIcons.mjs; a fresh run must reproduce their pixels, so the committed
// images never drift from the script that explains them. Pixels, not file
// bytes: another Node version may bundle a zlib that compresses differently.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { inflateSync } from "node:zlib";

const ROOT = resolve(__dirname, "..");

/** The header and the decompressed image data of a PNG file, or of an icon file's one PNG. */
function pngContent(file: string): { header: Buffer; data: Buffer } {
  const png = file.endsWith(".ico") ? icoImage(readFileSync(file)) : readFileSync(file);
  const chunks: Record<string, Buffer[]> = {};
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString("ascii", at + 4, at + 8);
    (chunks[type] ??= []).push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return {
    header: chunks.IHDR?.[0] ?? Buffer.alloc(0),
    data: inflateSync(Buffer.concat(chunks.IDAT ?? [])),
  };
}

/** The one PNG image of an icon file, checked to be a 32 × 32 icon's only image. */
function icoImage(ico: Buffer): Buffer {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
  expect([ico.readUInt8(6), ico.readUInt8(7)]).toEqual([32, 32]);
  const [size, offset] = [ico.readUInt32LE(14), ico.readUInt32LE(18)];
  expect(offset + size).toBe(ico.length);
  const png = ico.subarray(offset, offset + size);
  expect(png.subarray(1, 4).toString("ascii")).toBe("PNG");
  return png;
}

let drawn: string;

beforeAll(async () => {
  drawn = mkdtempSync(join(tmpdir(), "weather-now-icons-"));
  await promisify(execFile)(process.execPath, [join(__dirname, "drawIcons.mjs"), drawn]);
}, 60_000);

afterAll(() => {
  rmSync(drawn, { recursive: true, force: true });
});

it("draws exactly the images that app.json points at, and the favicon", () => {
  const app = readFileSync(join(ROOT, "app.json"), "utf8");
  const referenced = [...app.matchAll(/"\.\/assets\/([^"]+)"/g)].map(([, file]) => file);
  expect(new Set(referenced)).toEqual(new Set(readdirSync(join(drawn, "assets"))));
  expect(readdirSync(join(drawn, "public"))).toEqual(["favicon.ico"]);
});

it.each([
  "assets/icon.png",
  "assets/adaptive-icon.png",
  "assets/splash-icon.png",
  "public/favicon.ico",
])("reproduces the committed %s", (file) => {
  const fresh = pngContent(join(drawn, file));
  const committed = pngContent(join(ROOT, file));
  expect(committed.header.equals(fresh.header)).toBe(true);
  expect(committed.data.equals(fresh.data)).toBe(true);
});
