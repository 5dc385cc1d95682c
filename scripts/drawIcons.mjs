// Draws the app's launcher icons and splash image as PNG files in assets/, and
// the web favicon as public/favicon.ico: one 32 × 32 PNG in an icon file, about
// 1 KB, which the web export serves as it is.
//
//   node scripts/drawIcons.mjs [rootDir]     (rootDir defaults to the project)
//
// The output is byte-for-byte reproducible: the shapes are rendered from exact
// distance functions and encoded with Node's own zlib, so the committed PNGs can
// be checked against a fresh run. Only Node built-ins are used on purpose: the
// icons can be redrawn on any machine with Node and nothing else.
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { deflateSync } from "node:zlib";

/** The accent of a clear day, the top of the app's background gradient. */
const ACCENT = [0xff, 0xab, 0x40];
const BLACK = [0x00, 0x00, 0x00];
const WHITE = [0xff, 0xff, 0xff];

/**
 * The sun symbol in unit coordinates (the canvas is [0, 1] squared): a disc and
 * eight rounded rays. `EXTENT` is the distance from the centre to the far edge
 * of a ray, which is what must fit inside a launcher's mask.
 */
const SUN = { core: 0.17, rayFrom: 0.25, rayTo: 0.34, rayHalfWidth: 0.028, rays: 8 };
const SUN_EXTENT = SUN.rayTo + SUN.rayHalfWidth;

/**
 * Android masks adaptive icons to any shape it likes, but always keeps the
 * central circle of 66 dp on the 108 dp layer visible.
 */
const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** Signed distance from `(x, y)` to the sun centred at (0.5, 0.5), scaled by `scale`. */
function sunDistance(x, y, scale) {
  const px = (x - 0.5) / scale;
  const py = (y - 0.5) / scale;
  let d = Math.hypot(px, py) - SUN.core;
  for (let i = 0; i < SUN.rays; i++) {
    const angle = (i * 2 * Math.PI) / SUN.rays;
    d = Math.min(d, capsuleDistance(px, py, angle));
  }
  return d * scale;
}

/** Distance from a point to the ray at `angle`, a segment with round caps. */
function capsuleDistance(px, py, angle) {
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const along = Math.min(Math.max(px * ux + py * uy, SUN.rayFrom), SUN.rayTo);
  return Math.hypot(px - ux * along, py - uy * along) - SUN.rayHalfWidth;
}

function mix(a, b, t) {
  return a.map((channel, i) => Math.round(channel + (b[i] - channel) * t));
}

/**
 * Renders a square RGBA image. `background(y)` gives the colour of a row (or
 * null for a transparent one); the sun is painted over it in `sunColour`,
 * anti-aliased by its exact coverage of each pixel's width.
 */
function render(size, { background, sunColour, sunScale }) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let row = 0; row < size; row++) {
    const y = (row + 0.5) / size;
    const base = background ? background(y) : null;
    for (let col = 0; col < size; col++) {
      const x = (col + 0.5) / size;
      const coverage = Math.min(Math.max(0.5 - sunDistance(x, y, sunScale) * size, 0), 1);
      const at = (row * size + col) * 4;
      if (base) {
        rgba.set([...mix(base, sunColour, coverage), 0xff], at);
      } else {
        rgba.set([...sunColour, Math.round(coverage * 0xff)], at);
      }
    }
  }
  return rgba;
}

/** Throws if any visible pixel of `rgba` lies outside the circle of `radius` around the centre. */
function assertInsideCircle(rgba, size, radius) {
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      const alpha = rgba[(row * size + col) * 4 + 3];
      const r = Math.hypot((col + 0.5) / size - 0.5, (row + 0.5) / size - 0.5);
      if (alpha > 0 && r > radius) {
        throw new Error(`pixel (${col}, ${row}) is outside the adaptive icon's safe zone`);
      }
    }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit RGBA pixels as a PNG, each row unfiltered. */
function encodePng(rgba, size) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let row = 0; row < size; row++) {
    rgba.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The app's screen in miniature: the accent fading to black, a white sun on it. */
const onGradient = { background: (y) => mix(ACCENT, BLACK, y), sunColour: WHITE, sunScale: 1 };

const IMAGES = [
  { file: "assets/icon.png", size: 1024, ...onGradient },
  { file: "public/favicon.ico", size: 32, ...onGradient },
  {
    // Foreground layer (and monochrome layer) of the adaptive icon, kept clear of the mask.
    file: "assets/adaptive-icon.png",
    size: 1024,
    sunColour: WHITE,
    sunScale: (ADAPTIVE_SAFE_RADIUS * 0.92) / SUN_EXTENT,
    safeRadius: ADAPTIVE_SAFE_RADIUS,
  },
  { file: "assets/splash-icon.png", size: 1024, sunColour: ACCENT, sunScale: 0.48 / SUN_EXTENT },
];

/** An icon file holding one PNG image, as browsers take a favicon.ico. */
function encodeIco(png, size) {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6); // width
  header.writeUInt8(size, 7); // height
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image follows the header
  return Buffer.concat([header, png]);
}

const rootDir = resolve(process.argv[2] ?? ".");
for (const { file, size, safeRadius, ...style } of IMAGES) {
  const rgba = render(size, style);
  if (safeRadius) assertInsideCircle(rgba, size, safeRadius);
  const png = encodePng(rgba, size);
  const out = join(rootDir, file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, file.endsWith(".ico") ? encodeIco(png, size) : png);
  console.log(`${file}: ${size}x${size}`);
}
