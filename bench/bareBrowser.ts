/**
 * A Chromium driven by the DevTools protocol alone, over a pipe, for the heap: a page loaded
 * in it holds nothing but its own scripts. Playwright puts an isolated world of its own into
 * every page it drives (a V8 context of about 170 KB, on the app's side and the blank app's
 * alike, which would thin their ratio); the bench's probe is not installed here either.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";

/** One message from the browser: an answer to a command, or an event. */
interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly sessionId?: string;
  readonly result?: unknown;
  readonly error?: { message: string };
}

/** An event of the protocol, from a page's session or the browser's. */
export interface BareEvent {
  readonly method: string;
  readonly params: Record<string, unknown>;
  readonly sessionId?: string;
}

export interface BareBrowser {
  /** Sends a command, to a page where `sessionId` names its session, and yields the result. */
  send<T = Record<string, unknown>>(
    method: string,
    params?: Record<string, unknown>,
    sessionId?: string,
  ): Promise<T>;
  /** Calls `listener` with every event until the return is called. */
  listen(listener: (event: BareEvent) => void): () => void;
  close(): Promise<void>;
}

/**
 * Launches the Chromium at `executablePath` headless with `args`, the hover and the pointer
 * of a mouse (as Playwright's headless launch sets them, so that the app draws what it draws
 * in the other loads), and a profile of its own.
 */
export function launchBareBrowser(executablePath: string, args: readonly string[]): BareBrowser {
  const profile = mkdtempSync(join(tmpdir(), "bench-bare-browser-"));
  const child = spawn(
    executablePath,
    [
      ...args,
      "--headless",
      "--no-sandbox",
      "--disable-field-trial-config",
      "--hide-scrollbars",
      "--mute-audio",
      "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
      "--remote-debugging-pipe",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, { done(result: unknown): void; fail(error: Error): void }>();
  const listeners = new Set<(event: BareEvent) => void>();
  let nextId = 1;
  let buffered = "";
  // The pipe carries one JSON message after another, each ended by a NUL.
  fromBrowser.setEncoding("utf8");
  fromBrowser.on("data", (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf("\0"); end >= 0; end = buffered.indexOf("\0")) {
      const message = JSON.parse(buffered.slice(0, end)) as Message;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.fail(new Error(message.error.message));
        else waiting?.done(message.result);
      } else if (message.method) {
        const event = {
          method: message.method,
          params: message.params ?? {},
          sessionId: message.sessionId,
        };
        for (const listener of [...listeners]) listener(event);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  child.once("exit", () => {
    for (const waiting of pending.values()) waiting.fail(new Error("The browser has exited"));
    pending.clear();
  });
  return {
    send<T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) {
      const id = nextId++;
      return new Promise<T>((done, fail) => {
        pending.set(id, { done: (result) => done(result as T), fail });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
