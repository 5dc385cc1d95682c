import * as fc from "fast-check";
import { Buffer, isUtf8 } from "node:buffer";

import { ForecastStatusError } from "../src/forecast/forecastExchange";
import type { ReplyCharset } from "../src/forecast/replyBody";
import type { JsonObject } from "../src/forecast/forecastReply";

/**
 * Generators of what a network may hand the app, for the property tests: content-type
 * headers, reply bytes, decoded JSON replies and daily series of every shape, and the
 * failures a forecast exchange can end in. Objects are made the way the JSON parser makes
 * them, so keys such as "__proto__" and "toString" are plain own members.
 */

/** A JSON text parsed; the parser is the only maker of the app's reply objects. */
const parsed = (text: string): unknown => JSON.parse(text);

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
    "",
    "application/json",
    "application/json;",
    "application/json; charset",
    "application/json; charset=",
    'application/json; charset=""',
    "application/json;;",
    "charset=utf-8",
    "; charset=utf-8",
    "*/*; charset=utf-8",
    "application/json; charset=utf-8, text/plain",
  ),
  fc.constantFrom(...UNKNOWN_NAMES).map((name) => `application/json; charset=${name}`),
);

/** Any text at all, as a broken or hostile server might send for the header. */
export const anyHeader: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: "binary", maxLength: 60 }),
  fc
    .array(fc.constantFrom(";", "=", '"', "\\", " ", ",", "charset", "utf-8", "ascii", "x"), {
      maxLength: 16,
    })
    .map((parts) => parts.join("")),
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

// One value nested far deeper than a renderer's stack: its text cannot be built.
const DEEP_NESTING = 100_000;
let deepArray: unknown;
/** `[[[…[0]…]]]`, nested {@link DEEP_NESTING} deep, made once and shared. */
export function deeplyNestedArray(): unknown {
  if (deepArray === undefined) {
    deepArray = parsed("[".repeat(DEEP_NESTING) + "0" + "]".repeat(DEEP_NESTING));
    // fast-check prints a failing case through this, not by walking the array.
    Object.defineProperty(deepArray, fc.toStringMethod, {
      value: () => `[…${DEEP_NESTING} arrays deep…]`,
    });
  }
  return deepArray;
}

/** Objects whose members shadow what JavaScript reaches for when it turns a value into text. */
const awkwardObjects = fc.constantFrom(
  '{"toString":1}',
  '{"toString":{},"valueOf":{}}',
  '{"valueOf":1}',
  '{"__proto__":{"temperature_2m_max":[1]}}',
  '{"constructor":null}',
  '{"length":3,"0":1}',
  "[{}]",
  '[{"toString":1}]',
);

/** Numbers at the edges of what a double holds, and the zero JSON can write with a sign. */
export const edgeNumber: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(
    -0,
    0,
    0.5,
    -0.5,
    2.5,
    -2.5,
    0.49999999999999994,
    -17.5,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MAX_VALUE / 9,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2 ** 53 + 2,
    Number.MIN_VALUE,
    -Number.MIN_VALUE,
    1e308,
    1e-308,
    1e21,
    -1e21,
  ),
  fc
    .constantFrom("-0", "1e308", "-1E+308", "1e-400", "4.9e-324", "12.50", "1E2", "-0.0")
    .map((text) => parsed(text) as number),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer({ min: -200, max: 200 }),
);

/** One cell of a daily array: mostly of the right kind, often not; each has a JSON text. */
export const flatDailyCell: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: edgeNumber },
  { weight: 2, arbitrary: fc.constantFrom(0, 3, 45, 51, 58, 61, 68, 71, 80, 83, 86, 95, 99, 100) },
  { weight: 2, arbitrary: fc.double({ min: -5, max: 105, noNaN: true }) },
  { weight: 3, arbitrary: isoDateText() },
  { weight: 1, arbitrary: fc.constantFrom("12", "3", "", "NaN", "Infinity", "-0", "0x10", " 5") },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false) },
  { weight: 1, arbitrary: awkwardObjects.map(parsed) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/** Any cell of a daily array, now and then one nested far too deep to turn into text. */
export const dailyCell: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 400, arbitrary: flatDailyCell },
  // Rare: finding that such a cell has no text costs a stack overflow each time.
  { weight: 1, arbitrary: fc.constant(null).map(deeplyNestedArray) },
);

/**
 * Date texts: real calendar dates in the reply's form, years of more than four digits,
 * impossible days and months, near misses and plain strings.
 */
export function isoDateText(): fc.Arbitrary<string> {
  const two = (n: number) => String(n).padStart(2, "0");
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
    },
    {
      weight: 3,
      arbitrary: fc
        .tuple(
          fc.oneof(
            fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, "0")),
            fc.stringMatching(/^\d{5,30}$/),
          ),
          fc.integer({ min: 0, max: 13 }),
          fc.integer({ min: 0, max: 32 }),
        )
        .map(([year, month, day]) => `${year}-${two(month)}-${two(day)}`),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        "2024-3-5",
        " 2024-03-05",
        "2024-03-05T00:00",
        "2024-03-05\n",
        "1900-02-29",
        "2000-02-29",
        "2023-02-29",
        "٢٠٢٤-٠٣-٠٥",
        "20240305",
      ),
    },
    { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 12 }) },
  );
}

/** The shapes of decoded replies, built from the cells their daily arrays hold. */
export interface ReplyShapes {
  /**
   * A "daily" object of any shape: the three arrays, any of them missing, of other types
   * or of lengths that differ, with cells of every kind and members the app never reads.
   */
  readonly dailySeries: fc.Arbitrary<JsonObject>;
  /** A reply in the service's shape, with any member missing, null or of the wrong kind. */
  readonly shapedReply: fc.Arbitrary<unknown>;
  /**
   * Any decoded reply: any JSON value, a reply of the service's shape, or a JSON text of
   * one parsed, where "__proto__" and its kin arrive as plain members.
   */
  readonly anyReply: fc.Arbitrary<unknown>;
}

function replyShapes(cell: fc.Arbitrary<unknown>): ReplyShapes {
  // A daily array: of a set length, empty, or of any length its neighbours do not share.
  const dailyArray = (length: number) =>
    fc.oneof(
      { weight: 4, arbitrary: fc.array(cell, { minLength: length, maxLength: length }) },
      { weight: 1, arbitrary: fc.array(cell, { maxLength: 12 }) },
    );
  // A member of the daily series: an array, or anything else a broken server sends.
  const dailyMember = (length: number) =>
    fc.oneof(
      { weight: 6, arbitrary: dailyArray(length) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  const dailySeries: fc.Arbitrary<JsonObject> = fc.integer({ min: 0, max: 12 }).chain((days) =>
    fc
      .record(
        {
          time: dailyMember(days),
          temperature_2m_max: dailyMember(days),
          temperature_2m_min: dailyMember(days),
          weathercode: dailyMember(days),
          extra: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), {
            maxKeys: 2,
            noNullPrototype: true,
          }),
        },
        { requiredKeys: [] },
      )
      .map(({ extra, ...members }) => ({ ...extra, ...members })),
  );
  // A member that must be an object where present: of the right kind, null, or anything.
  const objectMember = <T>(object: fc.Arbitrary<T>) =>
    fc.oneof(
      { weight: 6, arbitrary: object },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    );
  const shapedReply: fc.Arbitrary<unknown> = fc
    .record(
      {
        current_weather: objectMember(
          fc.dictionary(fc.string({ maxLength: 10 }), fc.jsonValue({ maxDepth: 1 }), {
            maxKeys: 4,
            noNullPrototype: true,
          }),
        ),
        daily: objectMember(dailySeries),
        latitude: edgeNumber,
        timezone: fc.string(),
      },
      { requiredKeys: [] },
    )
    .map((reply) => reply as unknown);
  const anyReply: fc.Arbitrary<unknown> = fc.oneof(
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
    { weight: 4, arbitrary: shapedReply },
    { weight: 1, arbitrary: fc.constantFrom(...AWKWARD_REPLIES).map(parsed) },
  );
  return { dailySeries, shapedReply, anyReply };
}

const AWKWARD_REPLIES = [
  '{"__proto__":{"current_weather":{},"daily":{}}}',
  '{"current_weather":{},"daily":{},"__proto__":null}',
  '{"current_weather":{"toString":1},"daily":{"toString":1,"valueOf":1}}',
  '{"current_weather":{},"current_weather":[],"daily":{}}',
  '{"current_weather":[],"daily":{}}',
  '{"current_weather":{},"daily":"[]"}',
  '{"current_weather":{},"daily":{"then":1,"temperature_2m_max":[1]}}',
  '{"daily":{"temperature_2m_max":[1]}}',
  "[]",
  '""',
  "0",
  "-0",
  "null",
];

/** Reply shapes whose cells may be of any kind. */
export const { dailySeries, shapedReply, anyReply } = replyShapes(dailyCell);

/** Reply shapes that JSON.stringify can always write, for replies to be served as bytes. */
export const serialisableReplies: ReplyShapes = replyShapes(flatDailyCell);

/** A well-formed daily series of `days` days, built cheaply for the long cases. */
export function longDailySeries(days: number, seed: number): JsonObject {
  const date = (i: number) => new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10);
  return {
    time: Array.from({ length: days }, (_, i) => date(i)),
    temperature_2m_max: Array.from({ length: days }, (_, i) => ((i * 7919 + seed) % 900) / 10 - 40),
    weathercode: Array.from({ length: days }, (_, i) => (i * 31 + seed) % 101),
  };
}

/** A failure of the exchange and the text the app prints for it. */
export interface ExchangeFailure {
  readonly error: unknown;
  readonly text: string;
}

const message = fc.oneof(
  fc.constantFrom("Failed to fetch", "fetch failed", "Network request failed", "", "a\nb"),
  fc.string({ unit: "binary", maxLength: 30 }),
);

/**
 * The failures a forecast exchange ends in: the platform's errors with any message, the
 * status failure, error-like objects as some platforms reject with, and bare values.
 */
export const exchangeFailure: fc.Arbitrary<ExchangeFailure> = fc.oneof(
  fc
    .tuple(fc.constantFrom(Error, TypeError, SyntaxError, RangeError), message)
    .map(([Kind, text]) => ({
      error: new Kind(text),
      text: text === "" ? Kind.name : `${Kind.name}: ${text}`,
    })),
  fc.integer({ min: 100, max: 599 }).map((status) => ({
    error: new ForecastStatusError(status),
    text: "Exception: Failed to load weather data",
  })),
  message.map((text) => ({ error: { code: 20, message: text }, text })),
  fc.constantFrom(
    { error: "offline", text: "offline" },
    { error: undefined, text: "undefined" },
    { error: null, text: "null" },
    { error: 0, text: "0" },
    { error: { reason: 1 }, text: "[object Object]" },
  ),
);
