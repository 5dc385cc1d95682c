/*
 * Checks reply decoding and JSON reading over generated bytes, headers and values. The expected
 * result comes from a reference helper, from JSON.parse or from the bytes themselves, and the real
 * functions mostly run through a wrapper that turns a return or a throw into a comparable object.
 * The first group covers the decoder for one character set at a time; the second goes from the
 * header text through to the parsed value.
 */
import * as fc from "fast-check";
import { Buffer } from "node:buffer";

import { propertySettings } from "../../test/propertySettings";
import { charsetOf } from "../../test/referenceRules";
import {
  anyBytes,
  anyHeader,
  asciiJsonText,
  bodyBytes,
  latin1Header,
  namedHeader,
  referenceDecode,
} from "../../test/arbitraries/replyBytes";
import { ContentTypeError, replyCharset, type ReplyCharset } from "./contentType";
import { decodeReplyBytes, readReplyBody, ReplyDecodingError } from "./replyBody";

const settings = propertySettings("replyBody");

/**
 * Keeps a return and a throw apart as differently keyed objects, so a single toEqual states both
 * which one happened and what came with it.
 */
function outcome(run: () => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: run() };
  } catch (error) {
    return { error };
  }
}

const replyBytes = bodyBytes(fc.json({ stringUnit: "binary", maxDepth: 3 }));

/** The value as JSON brings it back: a negative zero comes back as zero. */
function withoutNegativeZero(value: unknown): unknown {
  // JSON.stringify(-0) writes "0", and toStrictEqual tells 0 from -0, so without this step a
  // correct round trip of -0 would fail.
  if (Object.is(value, -0)) return 0;
  if (Array.isArray(value)) return value.map(withoutNegativeZero);
  if (typeof value === "object" && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      // Defined rather than assigned, because a generated key may be "__proto__": plain assignment
      // would set the copy's prototype, while JSON.parse makes an ordinary own property of it.
      Object.defineProperty(copy, key, {
        value: withoutNegativeZero(member),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}

describe("decoding reply bytes", () => {
  it("agrees with a reference UTF-8 decoder: the same text for valid bytes, a failure for the rest", () => {
    // The two text arms are valid UTF-8 by construction, so the success branch is reached often
    // and not just when random bytes happen to be valid.
    const bytes = fc.oneof(
      anyBytes,
      fc.string({ unit: "grapheme", maxLength: 40 }).map((text) => Buffer.from(text, "utf8")),
      fc.string({ unit: "binary", maxLength: 40 }).map((text) => Buffer.from(text, "utf8")),
    );
    fc.assert(
      fc.property(bytes, (body) => {
        // An undefined reference result stands for bytes that are not valid in the character set;
        // an empty body still has a text, the empty string.
        const expected = referenceDecode(body, "utf-8");
        const result = outcome(() => decodeReplyBytes(body, "utf-8"));
        if (expected === undefined) {
          expect(result).toEqual({ error: expect.any(ReplyDecodingError) });
        } else {
          expect(result).toEqual({ value: expected });
        }
      }),
      settings.params("utf-8 decoding", 3000),
    );
  });

  it("reads ISO-8859-1 as one code point per byte, of the byte's value", () => {
    fc.assert(
      fc.property(anyBytes, (body) => {
        const text = decodeReplyBytes(body, "iso-8859-1");
        // Array.from walks a string by code point. Text read as ISO-8859-1 stays at or below 0xFF
        // and so has no surrogate pairs, which leaves one entry per byte and lets this check the
        // length too.
        expect(Array.from(text, (char) => char.codePointAt(0))).toEqual(Array.from(body));
      }),
      settings.params("latin1 decoding", 2000),
    );
  });

  it("fails US-ASCII for any byte above 0x7F, naming the first, and reads the rest unchanged", () => {
    // The second arm holds only bytes up to 0x7F, since one high byte anywhere in a random body is
    // enough to make it invalid.
    fc.assert(
      fc.property(fc.oneof(anyBytes, fc.uint8Array({ max: 0x7f, maxLength: 200 })), (body) => {
        const first = body.findIndex((byte) => byte > 0x7f);
        const result = outcome(() => decodeReplyBytes(body, "us-ascii"));
        if (first === -1) {
          // An empty body lands here as well: findIndex gives -1 and both sides are the empty
          // string.
          expect(result).toEqual({ value: String.fromCharCode(...body) });
        } else {
          // No padding is needed, because a byte above 0x7F has two hex digits: 128 gives 80 and
          // 255 gives FF.
          const byte = body[first]!.toString(16).toUpperCase();
          expect(result).toEqual({ error: expect.any(ReplyDecodingError) });
          // The text starts with "TypeError" because ReplyDecodingError sets no name of its own
          // and inherits that one.
          expect(String((result as { error: unknown }).error)).toBe(
            `TypeError: The forecast reply is not valid US-ASCII: byte 0x${byte} at offset ${first}`,
          );
        }
      }),
      settings.params("us-ascii decoding", 2000),
    );
  });
});

describe("readReplyBody", () => {
  // Bytes that cannot be decoded must give a ReplyDecodingError; decodable text must give what
  // JSON.parse gives, be it a value or a SyntaxError. The expected charset is passed apart from
  // the header, so a header that replyCharset misreads fails here too.
  function expectParsedOrThrown(
    body: Uint8Array,
    header: string | null | undefined,
    charset: ReplyCharset,
  ) {
    const text = referenceDecode(body, charset);
    const result = outcome(() => readReplyBody(body, replyCharset(header)));
    if (text === undefined) {
      expect(result).toEqual({ error: expect.any(ReplyDecodingError) });
      return;
    }
    const parsed = outcome(() => JSON.parse(text) as unknown);
    if ("error" in parsed) {
      expect(result).toEqual({ error: expect.any(SyntaxError) });
    } else {
      expect(result).toStrictEqual(parsed);
    }
  }

  it("returns the JSON value of the text decoded in the header's charset, or throws", () => {
    const header = fc.oneof(
      namedHeader,
      latin1Header.map((text) => ({ header: text, charset: "iso-8859-1" as const })),
    );
    fc.assert(
      fc.property(replyBytes, header, (body, { header, charset }) => {
        expectParsedOrThrown(body, header, charset);
      }),
      settings.params("bytes under a header", 3000),
    );
  });

  it("never returns anything but the parsed value, whatever the header text", () => {
    fc.assert(
      fc.property(replyBytes, anyHeader, (body, header) => {
        const charset = charsetOf(header);
        // A malformed header yields no character set to decode with, so the property ends once the
        // header itself is refused.
        if (charset === "malformed") {
          expect(() => replyCharset(header)).toThrow(ContentTypeError);
          return;
        }
        expectParsedOrThrown(body, header, charset);
      }),
      settings.params("bytes under any header", 2000),
    );
  });

  it("gives back any JSON value served as UTF-8, or as escaped ASCII under any charset", () => {
    // Each record ties an encoder to the headers it is valid under. Raw UTF-8 needs a utf-8
    // header, whereas ASCII bytes read the same in all three character sets and can go with any of
    // them.
    const served = fc.oneof(
      fc.record({
        encode: fc.constant((value: unknown) => Buffer.from(JSON.stringify(value), "utf8")),
        header: namedHeader
          .filter(({ charset }) => charset === "utf-8")
          .map(({ header }) => header),
      }),
      fc.record({
        encode: fc.constant((value: unknown) => Buffer.from(asciiJsonText(value), "latin1")),
        header: fc.oneof(
          namedHeader.map(({ header }) => header),
          latin1Header,
        ),
      }),
    );
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: "binary" }), served, (value, { encode, header }) => {
        expect(readReplyBody(encode(value), replyCharset(header))).toStrictEqual(
          withoutNegativeZero(value),
        );
      }),
      settings.params("JSON round trip", 2000),
    );
  });
});
