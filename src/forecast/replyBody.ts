import type { ReplyCharset } from "./contentType";

/** A reply body whose bytes are not valid in the character set its content type names. */
export class ReplyDecodingError extends TypeError {}

/** Counted after any content encoding: a 16-day reply is 1 KB; one unpacking to GB stops early. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** Strictly: an invalid byte throws a {@link ReplyDecodingError}; a UTF-8 BOM is dropped. */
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

// By hand: a browser's TextDecoder("iso-8859-1") is windows-1252, and Expo's knows UTF-8 only.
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

/** Whatever its shape; throws a {@link ReplyDecodingError} or the parser's own SyntaxError. */
export function readReplyBody(bytes: Uint8Array, charset: ReplyCharset): unknown {
  return JSON.parse(decodeReplyBytes(bytes, charset));
}
