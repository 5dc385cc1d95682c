export type ReplyCharset = "utf-8" | "iso-8859-1" | "us-ascii";

// IANA names and aliases and the spellings servers send, lower case: a value's case is ignored.
const CHARSET_NAMES: ReadonlyMap<string, ReplyCharset> = new Map([
  ...aliases(
    "utf-8",
    "utf-8 utf8 csutf8 unicode-1-1-utf-8 unicode11utf8 unicode20utf8 x-unicode20utf8",
  ),
  ...aliases(
    "iso-8859-1",
    "iso-8859-1 iso_8859-1 iso_8859-1:1987 iso8859-1 iso-ir-100 latin1 l1 ibm819 cp819 csisolatin1",
  ),
  ...aliases(
    "us-ascii",
    "us-ascii ascii us iso646-us iso-ir-6 iso_646.irv:1991 ansi_x3.4-1968 ansi_x3.4-1986 " +
      "ibm367 cp367 csascii",
  ),
]);

function aliases(charset: ReplyCharset, names: string): [string, ReplyCharset][] {
  return names.split(" ").map((name) => [name, charset]);
}

/** A content-type header in which no part is a media type. */
export class ContentTypeError extends TypeError {}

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
 * As a browser reads it (the Fetch standard's "extract a MIME type"): the last media-type part but
 * "*\/*" wins, its charset its own or that of the first part of its run. Never throws.
 */
function extractMediaType(contentType: string): MediaType | undefined {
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
  return found;
}

/** As {@link extractMediaType} finds it; none for no header, media type or charset, or "". */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  return (contentType != null && extractMediaType(contentType)?.charset) || undefined;
}

/** Split at commas outside quotes, each part trimmed of tabs and spaces. */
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

/** The named charset or ISO-8859-1; a {@link ContentTypeError} where no part is a media type. */
export function replyCharset(contentType: string | null | undefined): ReplyCharset {
  if (contentType == null) {
    return "iso-8859-1";
  }
  const mediaType = extractMediaType(contentType);
  if (mediaType === undefined) {
    throw new ContentTypeError("The forecast reply's content type is not a media type");
  }
  const name = mediaType.charset?.trim().toLowerCase();
  return (name !== undefined && CHARSET_NAMES.get(name)) || "iso-8859-1";
}
