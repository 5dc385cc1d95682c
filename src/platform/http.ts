// The app's HTTP client: the global fetch, and how each platform lets the app see redirects.
import type { PlatformOSType } from "react-native";

export interface HttpTransport {
  readonly fetch: typeof fetch;
  /**
   * "manual": a redirect arrives as its 3xx status with a readable Location,
   * so the app follows it hop by hop. "follow": the client follows by itself.
   */
  readonly redirects: "manual" | "follow";
}

/**
 * On Android the global fetch is Expo's native client, which hands back a redirect with its
 * Location when asked to. A browser hides a redirect's target from the page ("manual" gives an
 * opaque reply), so it follows redirects itself and the app checks where it ended.
 */
export function httpTransportFor(os: PlatformOSType): HttpTransport {
  return {
    fetch: (input, init) => fetch(input, init),
    redirects: os === "web" ? "follow" : "manual",
  };
}
