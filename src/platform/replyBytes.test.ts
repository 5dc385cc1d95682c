import { readReplyBytes } from "./replyBytes";

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A body stream that hands out `chunks` one read at a time and notes what it was asked. */
function streamOf(chunks: readonly Uint8Array[]) {
  const calls: string[] = [];
  let next = 0;
  const reader = {
    read: async () => {
      calls.push("read");
      const value = chunks[next];
      next += 1;
      return value === undefined ? { done: true } : { done: false, value };
    },
    cancel: async () => {
      calls.push("cancel");
    },
  };
  return {
    calls,
    response: {
      body: { getReader: () => reader },
      arrayBuffer: async (): Promise<ArrayBuffer> => {
        throw new Error("The body was read whole");
      },
    },
  };
}

describe("readReplyBytes", () => {
  it("joins the chunks of a body within the bound", async () => {
    const { response, calls } = streamOf([utf8('{"a":'), utf8("1"), utf8("}")]);
    expect(await readReplyBytes(response, 7)).toEqual(utf8('{"a":1}'));
    expect(calls).toEqual(["read", "read", "read", "read"]);
  });

  it("stops at the first chunk past the bound, cancels the stream and reads no further", async () => {
    const chunk = new Uint8Array(4);
    const { response, calls } = streamOf([chunk, chunk, chunk, chunk]);
    expect(await readReplyBytes(response, 7)).toBeUndefined();
    expect(calls).toEqual(["read", "read", "cancel"]);
  });

  it("takes a body of exactly the bound", async () => {
    const { response } = streamOf([new Uint8Array(3), new Uint8Array(4)]);
    expect(await readReplyBytes(response, 7)).toHaveLength(7);
  });

  it("holds a fetch without a body stream to the same bound", async () => {
    const whole = (length: number) => ({ arrayBuffer: async () => new ArrayBuffer(length) });
    expect(await readReplyBytes(whole(7), 7)).toHaveLength(7);
    expect(await readReplyBytes(whole(8), 7)).toBeUndefined();
  });

  it("lets a stream's own failure through", async () => {
    const broken = {
      body: {
        getReader: () => ({
          read: () => Promise.reject(new TypeError("terminated")),
          cancel: async () => {},
        }),
      },
      arrayBuffer: async () => new ArrayBuffer(0),
    };
    await expect(readReplyBytes(broken, 7)).rejects.toThrow(new TypeError("terminated"));
  });
});
