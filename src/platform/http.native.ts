// On Android the global fetch is Expo's native client, which shows a redirect with its Location.
import type { HttpTransport } from "./http.types";

export const httpTransport: HttpTransport = {
  fetch: (input, init) => fetch(input, init),
  redirects: "manual",
};
