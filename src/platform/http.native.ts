import type { HttpTransport } from "./http.types";

/**
 * On Android the global fetch is Expo's native client, which hands back a
 * redirect with its Location when asked to, unlike a browser's.
 */
export const httpTransport: HttpTransport = {
  fetch: (input, init) => fetch(input, init),
  redirects: "manual",
};
