import { decodeReplyBytes, readReplyBody, ReplyDecodingError } from "./replyBody";

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error("Expected a failure");
}

describe("decodeReplyBytes", () => {
  it("reads UTF-8 text, dropping a leading byte order mark", () => {
    expect(decodeReplyBytes(bytes(0xef, 0xbb, 0xbf, ...utf8('"Zürich 23 °C ☀"')), "utf-8")).toBe(
      '"Zürich 23 °C ☀"',
    );
  });

  test.each([
    ["a lone continuation byte", [0x5b, 0x80, 0x5d]],
    ["a Latin-1 byte", [0x22, 0xfc, 0x22]],
    ["a truncated sequence at the end", [0x22, 0xe2, 0x98]],
    ["an overlong encoding", [0xc0, 0xaf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
  ])("fails UTF-8 with %s instead of replacing it", (_, values) => {
    const failure = thrownBy(() => decodeReplyBytes(bytes(...values), "utf-8"));
    expect(failure).toBeInstanceOf(ReplyDecodingError);
    expect(String(failure)).toBe("TypeError: The forecast reply is not valid UTF-8");
  });

  it("reads every ISO-8859-1 byte as the code point of the same value", () => {
    const all = Array.from({ length: 256 }, (_, i) => i);
    const text = decodeReplyBytes(bytes(...all), "iso-8859-1");
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(all);
  });

  it("reads an ISO-8859-1 body far longer than one call's argument limit", () => {
    const body = new Uint8Array(300_001).map((_, i) => 0x80 + (i % 128));
    const text = decodeReplyBytes(body, "iso-8859-1");
    expect(text).toHaveLength(body.length);
    expect(text.charCodeAt(299_999)).toBe(0x80 + (299_999 % 128));
  });

  it("reads US-ASCII text", () => {
    expect(decodeReplyBytes(utf8('{"a":[1,"~"]}'), "us-ascii")).toBe('{"a":[1,"~"]}');
  });

  it("fails US-ASCII at the first byte above 0x7F and says where", () => {
    const failure = thrownBy(() => decodeReplyBytes(bytes(0x5b, 0x31, 0x80, 0xff), "us-ascii"));
    expect(failure).toBeInstanceOf(ReplyDecodingError);
    expect(String(failure)).toBe(
      "TypeError: The forecast reply is not valid US-ASCII: byte 0x80 at offset 2",
    );
  });
});

describe("readReplyBody", () => {
  it("parses the text as JSON and returns whatever value it holds", () => {
    expect(readReplyBody(utf8("[]"), "iso-8859-1")).toEqual([]);
    expect(readReplyBody(utf8('"°"'), "utf-8")).toBe("°");
  });

  it("lets the parser's SyntaxError through for text that is not JSON", () => {
    expect(() => readReplyBody(utf8("{daily:"), "iso-8859-1")).toThrow(SyntaxError);
  });
});
