import type { HttpTransport } from "./http.types";

/**
 * A browser hides a redirect's target from the page ("manual" gives an opaque
 * reply), so it follows redirects itself and the app checks where it ended.
 */
export const httpTransport: HttpTransport = {
  fetch: (input, init) => fetch(input, init),
  redirects: "follow",
};
