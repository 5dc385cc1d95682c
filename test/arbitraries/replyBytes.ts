import * as fc from "fast-check";
import { Buffer, isUtf8 } from "node:buffer";

import type { ReplyCharset } from "../../src/forecast/contentType";

/**
 * Generators of the reply body as the network hands it over, for the property tests of the
 * body's decoding: content-type headers, reply bytes, and a reference decoder to check the
 * app's against.
 */

export const CHARSETS: readonly ReplyCharset[] = ["utf-8", "iso-8859-1", "us-ascii"];

// Spellings servers send for each character set, in assorted cases.
const SPELLINGS: Record<ReplyCharset, readonly string[]> = {
  "utf-8": ["utf-8", "UTF-8", "utf8", "UTF8", "Utf-8", "csUTF8", "unicode-1-1-utf-8"],
  "iso-8859-1": ["iso-8859-1", "ISO-8859-1", "latin1", "Latin1", "l1", "ISO_8859-1:1987", "cp819"],
  "us-ascii": ["us-ascii", "US-ASCII", "ascii", "ASCII", "us", "ANSI_X3.4-1968", "csASCII"],
};

// Names no table knows, which fall back to ISO-8859-1 like a missing parameter.
const UNKNOWN_NAMES = ["unknown", "windows-1252", "utf-16", "utf-8x", "utf_8", "toString"];

/** A content-type header built to name `charset`, in the forms servers send. */
export const namedHeader: fc.Arbitrary<{ header: string; charset: ReplyCharset }> = fc
  .record({
    charset: fc.constantFrom(...CHARSETS),
    spelling: fc.nat(),
    mediaType: fc.constantFrom(
      "application/json",
      "text/json",
      "text/plain",
      "Application/JSON",
      "application/vnd.weather+json",
    ),
    quoted: fc.boolean(),
    before: fc.array(fc.constantFrom("format=flowed", "q=0.5", 'note="a;charset=us-ascii"', "x"), {
      maxLength: 2,
    }),
    after: fc.array(fc.constantFrom("charset=us-ascii", "charset=utf-8", "level=1"), {
      maxLength: 2,
    }),
    space: fc.constantFrom("", " ", "  ", "\t"),
    name: fc.constantFrom("charset", "CHARSET", "Charset"),
  })
  .map(({ charset, spelling, mediaType, quoted, before, after, space, name }) => {
    const names = SPELLINGS[charset];
    const value = names[spelling % names.length]!;
    const parameter = `${name}=${quoted ? `"${value}"` : value}`;
    const header = [mediaType, ...before, parameter, ...after].join(`;${space}`);
    return { header, charset };
  });

/** A header, or none, that names no known character set, so the body is read as ISO-8859-1. */
export const latin1Header: fc.Arbitrary<string | null | undefined> = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    "application/json",
    "application/json;",
    "application/json; charset",
    "application/json; charset=",
    'application/json; charset=""',
    "application/json;;",
    "application/json; charset=utf-8, text/plain",
  ),
  fc.constantFrom(...UNKNOWN_NAMES).map((name) => `application/json; charset=${name}`),
);

/** Header text made of the pieces that matter to a reader: separators, quotes, names. */
const headerPieces: fc.Arbitrary<string> = fc
  .array(
    fc.constantFrom(
      ...[";", "=", '"', "\\", " ", "\t", ",", "/", "*/*", "x"],
      ...["application/json", "text/plain", "charset", "CharSet"],
      ...["utf-8", "ascii", "latin1", "us", " utf8", "\u00a0"],
    ),
    { maxLength: 20 },
  )
  .map((parts) => parts.join(""));

/** A header in which no part is a media type, so the reply cannot be read. */
export const malformedHeader: fc.Arbitrary<string> = fc.constantFrom(
  "",
  "charset=utf-8",
  "; charset=utf-8",
  "*/*; charset=utf-8",
  "application/; charset=utf-8",
  "json",
  "*/*; charset=utf-8, text",
);

/** Any text at all, as a broken or hostile server might send for the header. */
export const anyHeader: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: "binary", maxLength: 60 }),
  headerPieces,
  // Several headers joined, as a proxy may pass them on, often with the same media type.
  fc
    .array(
      fc.oneof(
        namedHeader.map(({ header }) => header),
        fc.constantFrom("application/json", "text/plain", "*/*", "application/json; x=1"),
        headerPieces,
      ),
      { minLength: 2, maxLength: 4 },
    )
    .map((parts) => parts.join(", ")),
);

/** The text a reference decoder reads from the bytes, or undefined for bytes it refuses. */
export function referenceDecode(bytes: Uint8Array, charset: ReplyCharset): string | undefined {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (charset) {
    case "utf-8": {
      if (!isUtf8(buffer)) return undefined;
      const text = buffer.toString("utf8");
      return text.startsWith("\uFEFF") ? text.slice(1) : text;
    }
    case "iso-8859-1":
      return buffer.toString("latin1");
    case "us-ascii":
      return bytes.every((byte) => byte <= 0x7f) ? buffer.toString("latin1") : undefined;
  }
}

/** JSON text with every character beyond ASCII escaped, so it reads the same in any charset. */
export function asciiJsonText(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** Any bytes at all. */
export const anyBytes = fc.uint8Array({ maxLength: 200 });

/**
 * Bytes that are often JSON: `jsonText`'s output in UTF-8 (sometimes after a byte order
 * mark) or in Latin-1, or with one stray byte above 0x7F put in, or no JSON at all.
 */
export function bodyBytes(jsonText: fc.Arbitrary<string>): fc.Arbitrary<Uint8Array> {
  return fc.oneof(
    anyBytes,
    jsonText.map((text) => Buffer.from(text, "utf8")),
    jsonText.map((text) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)])),
    jsonText.map((text) => Buffer.from(text, "latin1")),
    fc.tuple(jsonText, fc.nat(), fc.integer({ min: 0x80, max: 0xff })).map(([text, at, byte]) => {
      const bytes = Buffer.from(text, "utf8");
      const offset = at % (bytes.length + 1);
      return Buffer.concat([
        bytes.subarray(0, offset),
        Buffer.from([byte]),
        bytes.subarray(offset),
      ]);
    }),
  );
}
