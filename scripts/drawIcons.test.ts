/**
 * @jest-environment node
 */
// The launcher icons, splash image and favicon under assets/ are drawn by
// drawIcons.mjs; a fresh run must reproduce their pixels, so the committed
// images never drift from the script that explains them. Pixels, not file
// bytes: another Node version may bundle a zlib that compresses differently.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { inflateSync } from "node:zlib";

const ROOT = resolve(__dirname, "..");

/** The header and the decompressed image data of a PNG file. */
function pngContent(file: string): { header: Buffer; data: Buffer } {
  const png = readFileSync(file);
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

let drawn: string;

beforeAll(async () => {
  drawn = mkdtempSync(join(tmpdir(), "weather-now-icons-"));
  await promisify(execFile)(process.execPath, [join(__dirname, "drawIcons.mjs"), drawn]);
}, 60_000);

afterAll(() => {
  rmSync(drawn, { recursive: true, force: true });
});

it("draws exactly the images that app.json points at", () => {
  const app = readFileSync(join(ROOT, "app.json"), "utf8");
  const referenced = [...app.matchAll(/"\.\/assets\/([^"]+)"/g)].map(([, file]) => file);
  expect(new Set(referenced)).toEqual(new Set(readdirSync(drawn)));
});

it.each(["icon.png", "adaptive-icon.png", "splash-icon.png", "favicon.png"])(
  "reproduces the committed assets/%s",
  (file) => {
    const fresh = pngContent(join(drawn, file));
    const committed = pngContent(join(ROOT, "assets", file));
    expect(committed.header.equals(fresh.header)).toBe(true);
    expect(committed.data.equals(fresh.data)).toBe(true);
  },
);
