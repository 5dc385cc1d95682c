/** Our local servers listen on the loopback only: nothing off this machine reaches them. */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";

/** The address of a server of ours, e.g. "http://127.0.0.1:8781". */
export function loopbackUrl(port: number): string {
  return `http://127.0.0.1:${port}`;
}

/** A server that has started listening, with the port it got. */
export interface Listening {
  readonly port: number;
  /** Stops listening and ends every open connection. */
  close(): Promise<void>;
}

/**
 * Starts `server` on 127.0.0.1:`port`. `port` 0 picks a free one; a fixed port that is
 * taken makes the promise fail with EADDRINUSE.
 */
export function listenOnLoopback(server: Server, port: number): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      resolve({
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
