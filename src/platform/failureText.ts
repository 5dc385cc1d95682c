// The printable text of a failure, as the log lines and the error label carry it.

/**
 * A failure printed as its message alone, with no "Error: " before it: the app's own location
 * checks, and a position the browser could not give, say what happened in their own words.
 */
export class MessageError extends Error {
  override toString(): string {
    return this.message;
  }
}

/**
 * An Error's own toString ("TypeError: Failed to fetch"; the app's own failures define theirs),
 * the message of an error-like object such as a browser's GeolocationPositionError, or the
 * value as text.
 */
export function failureText(error: unknown): string {
  try {
    if (error instanceof Error) return String(error);
    if (typeof error === "object" && error !== null && "message" in error) {
      const { message } = error as { message: unknown };
      if (typeof message === "string") return message;
    }
    return String(error);
  } catch {
    // A value with no text of its own, such as an object without a prototype.
    return "Unknown error";
  }
}

/**
 * A failure text as a log line carries it: each line break becomes one space, so that one
 * failure is one line (a phone's native failures come with "\n→ Caused by: …" in them).
 */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, " ");
}
