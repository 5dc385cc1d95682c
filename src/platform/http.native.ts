// On Android the global fetch is Expo's native client, which hands back a redirect with its
// Location when asked to; a browser hides a redirect's target from the page.
import type { HttpTransport } from "./http.types";

export const httpTransport: HttpTransport = {
  // The global fetch as it is at the time of each call.
  fetch: (input, init) => fetch(input, init),
  redirects: "manual",
};
