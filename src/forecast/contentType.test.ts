import { once } from "node:events";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fetch as undiciFetch } from "undici";

import { charsetParameter, ContentTypeError, replyCharset } from "./contentType";
import { readReplyBody } from "./replyBody";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("replyCharset", () => {
  test.each([
    ["utf-8", "utf-8"],
    ["UTF-8", "utf-8"],
    ["utf8", "utf-8"],
    ["Unicode-1-1-UTF-8", "utf-8"],
    ["csUTF8", "utf-8"],
    ["iso-8859-1", "iso-8859-1"],
    ["ISO_8859-1", "iso-8859-1"],
    ["ISO_8859-1:1987", "iso-8859-1"],
    ["iso-ir-100", "iso-8859-1"],
    ["Latin1", "iso-8859-1"],
    ["l1", "iso-8859-1"],
    ["IBM819", "iso-8859-1"],
    ["CP819", "iso-8859-1"],
    ["csISOLatin1", "iso-8859-1"],
    ["US-ASCII", "us-ascii"],
    ["ascii", "us-ascii"],
    ["us", "us-ascii"],
    ["ISO646-US", "us-ascii"],
    ["iso-ir-6", "us-ascii"],
    ["ISO_646.irv:1991", "us-ascii"],
    ["ANSI_X3.4-1968", "us-ascii"],
    ["ANSI_X3.4-1986", "us-ascii"],
    ["IBM367", "us-ascii"],
    ["cp367", "us-ascii"],
    ["csASCII", "us-ascii"],
    ["windows-1252", "iso-8859-1"],
    ["utf-16", "iso-8859-1"],
    ["klingon", "iso-8859-1"],
    ["constructor", "iso-8859-1"],
  ])("reads charset=%s as %s", (name, charset) => {
    expect(replyCharset(`application/json; charset=${name}`)).toBe(charset);
  });

  test.each([
    [null, "iso-8859-1"],
    ["application/json", "iso-8859-1"],
    ["application/json;", "iso-8859-1"],
    ["application/json; charset=", "iso-8859-1"],
    ["application/json; charset", "iso-8859-1"],
    ['application/json; charset=""', "iso-8859-1"],
    ["application/json;charset=utf-8", "utf-8"],
    ["application/json ; CHARSET=UTF-8 ", "utf-8"],
    ["application/json ; CHARSET = UTF-8 ", "iso-8859-1"],
    ['application/json; charset="utf-8"', "utf-8"],
    ['application/json; charset="us\\-ascii"', "us-ascii"],
    ['application/json; charset="utf-8', "utf-8"],
    ['application/json; note="a;charset=us-ascii"; charset=utf-8', "utf-8"],
    ['application/json; charset=""; charset=utf-8', "iso-8859-1"],
    ["application/json; charset=; charset=utf-8", "utf-8"],
    ["application/json; charset=utf-8 ; q=1", "utf-8"],
    ["application/json; format=flowed; charset=utf-8", "utf-8"],
    ["application/json; charset=utf-8; charset=us-ascii", "utf-8"],
    ["APPLICATION/vnd.weather+JSON; charset=utf-8", "utf-8"],
    ["application/json; charset=utf\u0001-8", "iso-8859-1"],
    ["text/plain; charset=utf-8x", "iso-8859-1"],
  ])("reads the content type %p as %s", (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });

  // Several content-type headers reach the app joined by ", ", as the Fetch standard has it.
  test.each([
    ["application/json; charset=us-ascii, application/json; charset=utf-8", "utf-8"],
    ["application/json; charset=utf-8, application/json; charset=us-ascii", "us-ascii"],
    ["application/json; charset=utf-8,application/json; charset=us-ascii", "us-ascii"],
    ["text/plain; charset=us-ascii, application/json; charset=utf-8", "utf-8"],
    ["application/json; charset=utf-8, text/plain; charset=utf-8x", "iso-8859-1"],
    // A last type without a charset takes that of the same type before it, and only that.
    ["application/json; charset=utf-8, application/json", "utf-8"],
    ["application/json; charset=utf-8, Application/JSON; q=1", "utf-8"],
    ["application/json; charset=utf-8, application/json; charset=", "utf-8"],
    ['application/json; charset=utf-8, application/json; charset=""', "iso-8859-1"],
    ["application/json; charset=utf-8, text/plain", "iso-8859-1"],
    ["application/json; charset=utf-8, text/plain, application/json", "iso-8859-1"],
    [
      "application/json; charset=utf-8, application/json; charset=us-ascii, application/json",
      "utf-8",
    ],
    // Parts that are no media type, or "*/*", are passed over.
    ["application/json; charset=utf-8, */*", "utf-8"],
    ["application/json; charset=utf-8, */*; charset=us-ascii", "utf-8"],
    ["application/json; charset=utf-8, not a type; charset=us-ascii", "utf-8"],
    ["application/json; charset=utf-8, ", "utf-8"],
    [", , application/json; charset=utf-8", "utf-8"],
    // A comma inside quotes does not split.
    ['application/json; note="a, text/plain"; charset=utf-8', "utf-8"],
    ['application/json; note="a\\", text/plain; charset=us-ascii"; charset=utf-8', "utf-8"],
    ['application/json; charset="utf-8, text/plain"', "iso-8859-1"],
    [
      'application/json; charset=us-ascii, text/plain; note="a, application/json; charset=utf-8',
      "iso-8859-1",
    ],
  ])("reads the combined content type %p as %s", (contentType, charset) => {
    expect(replyCharset(contentType)).toBe(charset);
  });

  // A header that is there but holds no media type at all is no reply to read.
  test.each([
    [""],
    ["   "],
    ["not even a media type; charset=utf-8"],
    ["; charset=utf-8"],
    ["charset=utf-8"],
    ["*/*; charset=utf-8"],
    ["application/; charset=utf-8"],
    ["/json; charset=utf-8"],
    ["application/js on; charset=utf-8"],
    ["application json"],
    ["*/*; charset=utf-8, text"],
    [", ,"],
  ])("fails the content type %p, which is no media type", (contentType) => {
    expect(() => replyCharset(contentType)).toThrow(
      new ContentTypeError("The forecast reply's content type is not a media type"),
    );
  });

  it("prints that failure as the type error it is", () => {
    expect(
      String(new ContentTypeError("The forecast reply's content type is not a media type")),
    ).toBe("TypeError: The forecast reply's content type is not a media type");
  });

  it("reports the charset parameter as sent", () => {
    expect(charsetParameter('text/json; Charset="ISO_8859-1:1987"')).toBe("ISO_8859-1:1987");
  });
});

describe("a reply with two content-type headers", () => {
  it("is read in the charset of the last one, as the HTTP client joins them", async () => {
    const server = createServer((_request, response) => {
      response.setHeader("content-type", [
        "application/json; charset=us-ascii",
        "application/json; charset=utf-8",
      ]);
      response.end(utf8('"23 °C"'));
    });
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    try {
      const { port } = server.address() as AddressInfo;
      const response = await undiciFetch(`http://127.0.0.1:${port}/`);
      const body = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get("content-type");
      expect(contentType).toBe(
        "application/json; charset=us-ascii, application/json; charset=utf-8",
      );
      expect(readReplyBody(body, replyCharset(contentType))).toBe("23 °C");
    } finally {
      server.closeAllConnections();
      server.close();
      await once(server, "close");
    }
  });
});
