/** The platform's HTTP client, and how it lets the app see redirects. */
export interface HttpTransport {
  readonly fetch: typeof fetch;
  /**
   * "manual": a redirect arrives as its 3xx status with a readable Location,
   * so the app follows it hop by hop. "follow": the client follows by itself.
   */
  readonly redirects: "manual" | "follow";
}
