export interface ReplyBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export interface ReplyBodySource {
  readonly body?: { getReader?(): ReplyBodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Undefined, the stream cancelled, once past `limit`; stream failures pass through as they are. */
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
