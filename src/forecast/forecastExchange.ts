import { replyCharset } from "./contentType";
import { ForecastFailure, readForecastReply, type Forecast } from "./forecastReply";
import { isPermittedAddress, parseForecastBaseUrl } from "./forecastAddress";
import { forecastUrl } from "./forecastRequest";
import { readReplyBytes, type ReplyBodyReader } from "../platform/replyBytes";
import { MAX_REPLY_BYTES, readReplyBody } from "./replyBody";

/** The forecast for a position in degrees: completes with the reply's forecast, or fails. */
export type ForecastClient = (latitude: number, longitude: number) => Promise<Forecast>;

/** The network exchange for a position in degrees: completes with the decoded reply body. */
export type ForecastExchange = (latitude: number, longitude: number) => Promise<unknown>;

/** "manual": hop by hop, each checked, where a fetch shows Location; "follow": the end only. */
export type RedirectHandling = "manual" | "follow";

export interface ForecastRequestInit {
  readonly method: "GET";
  readonly redirect: RedirectHandling;
  readonly credentials: "omit";
  readonly referrerPolicy: "no-referrer";
}

export interface ForecastResponse {
  readonly status: number;
  readonly type?: string;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  readonly body?: { cancel(): Promise<void>; getReader?(): ReplyBodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function; the global fetch and undici's both fit. */
export type ForecastFetch = (url: string, init: ForecastRequestInit) => Promise<ForecastResponse>;

export interface ForecastClientOptions {
  readonly fetch: ForecastFetch;
  readonly redirects: RedirectHandling;
  /** The service's base address (scheme, host, optional port). Checked when the client is made. */
  readonly baseUrl: string;
}

export const MAX_REDIRECTS = 5;

const FAILED_TO_LOAD = "Failed to load weather data";

const TOO_LARGE = `The forecast reply is larger than ${MAX_REPLY_BYTES / (1024 * 1024)} MiB`;

/** Any status but 200; it prints as "Exception: Failed to load weather data". */
export class ForecastStatusError extends ForecastFailure {
  readonly status: number;

  constructor(status: number) {
    super({ kind: "status", status }, FAILED_TO_LOAD);
    this.name = "ForecastStatusError";
    this.status = status;
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export function createForecastClient(options: ForecastClientOptions): ForecastClient {
  const exchange = createForecastExchange(options);
  return async (latitude, longitude) => readForecastReply(await exchange(latitude, longitude));
}

/**
 * A GET with no body, headers, cookies or referrer; at most {@link MAX_REDIRECTS} redirects, to
 * https or loopback; status 200 only. Every failure is a {@link ForecastFailure}: "unreachable"
 * before a reply's headers, "brokenReply" while a 200's body streams in, "unreadable" for no media
 * type, a body past the bound, bad bytes or JSON. Throws at once if `baseUrl` is refused.
 */
export function createForecastExchange(options: ForecastClientOptions): ForecastExchange {
  const { fetch, redirects } = options;
  const baseUrl = parseForecastBaseUrl(options.baseUrl);
  const init: ForecastRequestInit = {
    method: "GET",
    redirect: redirects,
    credentials: "omit",
    referrerPolicy: "no-referrer",
  };

  return async (latitude, longitude) => {
    let url = forecastUrl(latitude, longitude, baseUrl);
    const response = await failingAs("unreachable", async () => {
      let answer = await fetch(url, init);
      for (let hops = 0; redirects === "manual"; hops += 1) {
        if (answer.type === "opaqueredirect") {
          discardBody(answer);
          throw new Error(
            'This fetch hides redirect targets; make the forecast client with redirects: "follow"',
          );
        }
        const location = REDIRECT_STATUSES.has(answer.status)
          ? answer.headers.get("location")
          : null;
        if (location === null) {
          break;
        }
        discardBody(answer);
        if (hops === MAX_REDIRECTS) {
          throw new Error("Too many redirects");
        }
        url = redirectTarget(location, url);
        answer = await fetch(url, init);
      }
      // Also catches a fetch that followed redirects by itself although asked not to.
      if (answer.url !== "") {
        checkRedirectTarget(new URL(answer.url));
      }
      return answer;
    });
    if (response.status !== 200) {
      discardBody(response);
      throw new ForecastStatusError(response.status);
    }
    // The header is read first, so that a reply that cannot be read is not fetched either.
    const charset = await failingAs("unreadable", async () => {
      try {
        return replyCharset(response.headers.get("content-type"));
      } catch (error) {
        discardBody(response);
        throw error;
      }
    });
    const bytes = await failingAs("brokenReply", () => readReplyBytes(response, MAX_REPLY_BYTES));
    if (bytes === undefined) {
      throw ForecastFailure.of("unreadable", new RangeError(TOO_LARGE));
    }
    return failingAs("unreadable", async () => readReplyBody(bytes, charset));
  };
}

async function failingAs<T>(
  kind: "unreachable" | "brokenReply" | "unreadable",
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw ForecastFailure.of(kind, error);
  }
}

function redirectTarget(location: string, from: string): string {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    throw new Error("Refused a redirect to an invalid address");
  }
  checkRedirectTarget(target);
  return target.href;
}

function checkRedirectTarget(target: URL): void {
  if (isPermittedAddress(target)) {
    return;
  }
  throw new Error(
    target.protocol === "http:"
      ? "Refused a redirect to a cleartext address"
      : "Refused a redirect to an unsupported address",
  );
}

// Frees the connection of a reply whose body the exchange does not read.
function discardBody(response: ForecastResponse): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A body that cannot be cancelled is left to the fetch to clean up.
  }
}
