/** The character sets a forecast reply body can be read in. */
export type ReplyCharset = "utf-8" | "iso-8859-1" | "us-ascii";

// IANA registered names and aliases, plus the common spellings servers send.
// Keys are lower case; a charset value is compared without regard to case.
const CHARSET_NAMES: ReadonlyMap<string, ReplyCharset> = new Map([
  ...aliases("utf-8", [
    "utf-8",
    "utf8",
    "csutf8",
    "unicode-1-1-utf-8",
    "unicode11utf8",
    "unicode20utf8",
    "x-unicode20utf8",
  ]),
  ...aliases("iso-8859-1", [
    "iso-8859-1",
    "iso_8859-1",
    "iso_8859-1:1987",
    "iso8859-1",
    "iso-ir-100",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ]),
  ...aliases("us-ascii", [
    "us-ascii",
    "ascii",
    "us",
    "iso646-us",
    "iso-ir-6",
    "iso_646.irv:1991",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "ibm367",
    "cp367",
    "csascii",
  ]),
]);

function aliases(charset: ReplyCharset, names: readonly string[]): [string, ReplyCharset][] {
  return names.map((name) => [name, charset]);
}

/** A reply body whose bytes are not valid in the character set its content type names. */
export class ReplyDecodingError extends TypeError {}

const HTTP_WHITESPACE = /[\t\n\r ]/;

/**
 * The value of the charset parameter of a content-type header, or undefined when there is
 * none. Parsing is forgiving, like a browser's: the media type itself is not checked,
 * parameter names compare without regard to case, quoted values (with backslash escapes)
 * are unquoted, an unterminated quote runs to the end, and the first non-empty charset
 * wins. Nothing here throws.
 */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (contentType == null) {
    return undefined;
  }
  const text = contentType;
  let at = text.indexOf(";");
  while (at !== -1) {
    at += 1;
    while (at < text.length && HTTP_WHITESPACE.test(text.charAt(at))) {
      at += 1;
    }
    const nameEnd = indexOfAny(text, ";=", at);
    const name = text.slice(at, nameEnd).trim().toLowerCase();
    if (text.charAt(nameEnd) !== "=") {
      at = nameEnd < text.length ? nameEnd : -1;
      continue;
    }
    let valueStart = nameEnd + 1;
    while (valueStart < text.length && HTTP_WHITESPACE.test(text.charAt(valueStart))) {
      valueStart += 1;
    }
    let value: string;
    if (text.charAt(valueStart) === '"') {
      const quoted = readQuoted(text, valueStart + 1);
      value = quoted.value;
      at = text.indexOf(";", quoted.end);
    } else {
      const valueEnd = indexOfAny(text, ";", valueStart);
      // A bare value is a token; a comma or space ends it (several content-type headers
      // arrive joined by ", ").
      value = text.slice(valueStart, valueEnd).split(/[\t\n\r ,]/, 1)[0] ?? "";
      at = valueEnd < text.length ? valueEnd : -1;
    }
    if (name === "charset" && value !== "") {
      return value;
    }
  }
  return undefined;
}

function indexOfAny(text: string, stops: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (stops.includes(text.charAt(i))) {
      return i;
    }
  }
  return text.length;
}

function readQuoted(text: string, from: number): { value: string; end: number } {
  let value = "";
  let i = from;
  while (i < text.length) {
    const char = text.charAt(i);
    if (char === '"') {
      return { value, end: i + 1 };
    }
    if (char === "\\" && i + 1 < text.length) {
      i += 1;
    }
    value += text.charAt(i);
    i += 1;
  }
  return { value, end: text.length };
}

/**
 * The character set to read a reply in, from its content-type header: the one its charset
 * parameter names, or ISO-8859-1 when the header, the parameter or a known name is missing.
 */
export function replyCharset(contentType: string | null | undefined): ReplyCharset {
  const name = charsetParameter(contentType)?.trim().toLowerCase();
  return (name !== undefined && CHARSET_NAMES.get(name)) || "iso-8859-1";
}

/**
 * Decodes reply bytes strictly in the given character set: an invalid byte throws a
 * {@link ReplyDecodingError}; nothing is ever replaced. A UTF-8 byte order mark at the
 * start is dropped.
 */
export function decodeReplyBytes(bytes: Uint8Array, charset: ReplyCharset): string {
  switch (charset) {
    case "utf-8":
      return decodeUtf8(bytes);
    case "iso-8859-1":
      return decodeLatin1(bytes);
    case "us-ascii":
      return decodeAscii(bytes);
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  // Every platform the app runs on has a fatal UTF-8 TextDecoder (on Android, Expo's own).
  const decoder = new TextDecoder("utf-8", { fatal: true });
  try {
    return decoder.decode(bytes);
  } catch (cause) {
    throw new ReplyDecodingError("The forecast reply is not valid UTF-8", { cause });
  }
}

// Hermes limits how many arguments a call may take, so long bodies go in slices.
const CHAR_CODES_PER_CALL = 4096;

// Done by hand: a browser's TextDecoder("iso-8859-1") is really windows-1252, and Expo's
// decoder on Android knows UTF-8 only.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHAR_CODES_PER_CALL) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHAR_CODES_PER_CALL));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset !== -1) {
    const byte = (bytes[offset] ?? 0).toString(16).toUpperCase();
    throw new ReplyDecodingError(
      `The forecast reply is not valid US-ASCII: byte 0x${byte} at offset ${offset}`,
    );
  }
  return decodeLatin1(bytes);
}

/**
 * Reads a 200 reply: decodes its bytes in the character set its content-type header names
 * (see {@link replyCharset}) and parses the text as JSON. Returns the parsed value whatever
 * its shape. Throws a {@link ReplyDecodingError} for an invalid byte and the JSON parser's
 * own SyntaxError for text that is not JSON.
 */
export function readReplyBody(bytes: Uint8Array, contentType: string | null | undefined): unknown {
  return JSON.parse(decodeReplyBytes(bytes, replyCharset(contentType)));
}
