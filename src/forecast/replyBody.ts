// Decodes the forecast reply's bytes, read within the bound below, to text and then JSON.
import type { ReplyCharset } from "./contentType";

/** A reply body whose bytes are not valid in the character set its content type names. */
export class ReplyDecodingError extends TypeError {}

/**
 * The most bytes a reply body may hold, counted as the fetch hands them over (after any content
 * encoding is undone). A 16-day reply is about 1 KB; the bound leaves room for thousands of times
 * that, and stops a compressed body that unpacks to gigabytes long before it fills the memory.
 */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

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
 * The parsed value whatever its shape. Throws a {@link ReplyDecodingError} for an invalid byte
 * and the JSON parser's own SyntaxError for text that is not JSON.
 */
export function readReplyBody(bytes: Uint8Array, charset: ReplyCharset): unknown {
  return JSON.parse(decodeReplyBytes(bytes, charset));
}
