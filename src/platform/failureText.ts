/** Printed as its message alone, with no "Error: ": its words say what happened. */
export class MessageError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** An Error's toString ("TypeError: Failed to fetch"), else an error-like message, else text. */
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

/** One failure, one line: a phone's native failures come with "\n→ Caused by: …" in them. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|\r|\n/g, " ");
}
