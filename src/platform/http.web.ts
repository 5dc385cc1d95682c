// A browser hides a redirect's target from the page ("manual" gives an opaque reply), so it
// follows redirects itself and the app checks where it ended; Android's client shows them.
import type { HttpTransport } from "./http.types";

export const httpTransport: HttpTransport = {
  // The global fetch as it is at the time of each call.
  fetch: (input, init) => fetch(input, init),
  redirects: "follow",
};
