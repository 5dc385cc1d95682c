// A browser hides a redirect's target, so it follows redirects and the app checks where they end.
import type { HttpTransport } from "./http.types";

export const httpTransport: HttpTransport = {
  fetch: (input, init) => fetch(input, init),
  redirects: "follow",
};
