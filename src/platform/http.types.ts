// The app's HTTP client: the contract of both sides, which differ in how the app sees redirects.

export interface HttpTransport {
  /** The global fetch as it is at the time of each call. */
  readonly fetch: typeof fetch;
  /** "manual" where a redirect arrives with a readable Location, so the app follows it itself. */
  readonly redirects: "manual" | "follow";
}
