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

/** A media type as the reply's content-type header gives it: its essence and its charset. */
interface MediaType {
  /** The type and subtype, lower case ("application/json"). */
  readonly essence: string;
  /** The charset parameter's value as sent, or undefined when the type has none. */
  readonly charset: string | undefined;
}

const HTTP_WHITESPACE = "\t\n\r ";
const HTTP_TAB_OR_SPACE = "\t ";
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// What a parameter value may hold: a tab, visible ASCII and space, and the bytes above it.
const QUOTED_STRING_TOKEN = /^[\t\u0020-\u007e\u0080-\u00ff]*$/;

/**
 * The value of the charset parameter of a content-type header, or undefined when there is
 * none. It is read the way a browser reads it (the Fetch standard's "extract a MIME type"):
 * several content-type headers arrive joined by commas, and each part is parsed as a media
 * type. A part that is not one, or is "*\/*", is passed over; of the rest the last wins.
 * Its charset is its own or, when it has none, that of the first part of the run of parts
 * with its essence that it ends. Within one part the first well-formed charset parameter
 * counts, parameter names compare without regard to case, and a quoted value (with
 * backslash escapes) is unquoted. An empty charset is given back as none. Nothing here throws.
 */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (contentType == null) {
    return undefined;
  }
  let essence: string | undefined;
  let charset: string | undefined;
  let found: MediaType | undefined;
  for (const part of splitHeaderValue(contentType)) {
    const mediaType = parseMediaType(part);
    if (mediaType === undefined || mediaType.essence === "*/*") {
      continue;
    }
    if (mediaType.essence !== essence) {
      essence = mediaType.essence;
      charset = mediaType.charset;
      found = mediaType;
    } else {
      found = { essence, charset: mediaType.charset ?? charset };
    }
  }
  return found?.charset || undefined;
}

/** The parts of a combined header value: split at commas outside quotes, trimmed of tabs and spaces. */
function splitHeaderValue(text: string): string[] {
  const parts: string[] = [];
  let part = "";
  let at = 0;
  for (;;) {
    const stop = indexOfAny(text, '",', at);
    part += text.slice(at, stop);
    at = stop;
    if (text.charAt(at) === '"') {
      const quoted = readQuoted(text, at + 1);
      part += text.slice(at, quoted.end);
      at = quoted.end;
      if (at < text.length) {
        continue;
      }
    }
    parts.push(trim(part, HTTP_TAB_OR_SPACE));
    part = "";
    if (at >= text.length) {
      return parts;
    }
    at += 1;
  }
}

/** One media type, such as "application/json; charset=utf-8", or undefined if it is not one. */
function parseMediaType(input: string): MediaType | undefined {
  const text = trim(input, HTTP_WHITESPACE);
  const slash = text.indexOf("/");
  if (slash === -1) {
    return undefined;
  }
  const type = text.slice(0, slash);
  const typeEnd = indexOfAny(text, ";", slash + 1);
  const subtype = trimEnd(text.slice(slash + 1, typeEnd), HTTP_WHITESPACE);
  if (!TOKEN.test(type) || !TOKEN.test(subtype)) {
    return undefined;
  }
  let charset: string | undefined;
  let at = typeEnd;
  while (at < text.length) {
    at += 1;
    while (at < text.length && HTTP_WHITESPACE.includes(text.charAt(at))) {
      at += 1;
    }
    const nameEnd = indexOfAny(text, ";=", at);
    const name = text.slice(at, nameEnd).toLowerCase();
    at = nameEnd;
    if (text.charAt(at) === ";") {
      continue;
    }
    at += 1;
    if (at >= text.length) {
      break;
    }
    let value: string;
    if (text.charAt(at) === '"') {
      const quoted = readQuoted(text, at + 1);
      value = quoted.value;
      at = indexOfAny(text, ";", quoted.end);
    } else {
      const valueEnd = indexOfAny(text, ";", at);
      value = trimEnd(text.slice(at, valueEnd), HTTP_WHITESPACE);
      at = valueEnd;
      if (value === "") {
        continue;
      }
    }
    if (name === "charset" && charset === undefined && QUOTED_STRING_TOKEN.test(value)) {
      charset = value;
    }
  }
  return { essence: `${type}/${subtype}`.toLowerCase(), charset };
}

function trim(text: string, space: string): string {
  let start = 0;
  while (start < text.length && space.includes(text.charAt(start))) {
    start += 1;
  }
  return trimEnd(text.slice(start), space);
}

function trimEnd(text: string, space: string): string {
  let end = text.length;
  while (end > 0 && space.includes(text.charAt(end - 1))) {
    end -= 1;
  }
  return text.slice(0, end);
}

function indexOfAny(text: string, stops: string, from: number): number {
  for (let i = from; i < text.length; i += 1) {
    if (stops.includes(text.charAt(i))) {
      return i;
    }
  }
  return text.length;
}

/** A quoted string's value, from just after its opening quote; unterminated, it runs to the end. */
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
