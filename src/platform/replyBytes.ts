// Reads an HTTP reply's body as bytes, within a bound: the forecast's reply and the place tiles.

/** The part of a fetch body stream's reader that {@link readReplyBytes} uses. */
export interface ReplyBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

/** The part of a fetch Response whose body {@link readReplyBytes} reads. */
export interface ReplyBodySource {
  readonly body?: { getReader?(): ReplyBodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The body's bytes, read chunk by chunk as they stream in; undefined as soon as they pass
 * `limit`, having cancelled the stream, so that the rest is never fetched. A fetch without a
 * body stream is read whole and held to the same bound. Failures of the stream itself (a
 * connection lost halfway) pass through as they are.
 */
export async function readReplyBytes(
  response: ReplyBodySource,
  limit: number,
): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > limit ? undefined : whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
