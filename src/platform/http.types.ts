// The app's HTTP client: the contract of both sides, which differ in how the app sees redirects.

export interface HttpTransport {
  readonly fetch: typeof fetch;
  /**
   * "manual": a redirect arrives as its 3xx status with a readable Location,
   * so the app follows it hop by hop. "follow": the client follows by itself.
   */
  readonly redirects: "manual" | "follow";
}
