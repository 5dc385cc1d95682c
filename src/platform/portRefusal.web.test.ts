import { portRefusal } from "./portRefusal.web";

describe("the ports a browser refuses to connect to", () => {
  it.each([
    ["SMTP", 25],
    ["SSH", 22],
    ["X11", 6000],
    ["IRC", 6667],
    ["SIP", 5060],
    ["Amanda, the highest", 10080],
    ["sieve, which the Fetch standard adds to Chromium's", 4190],
  ])("include %s's port %i", (_, port) => {
    expect(portRefusal(port)).toBe(
      "which browsers refuse to connect to (Chromium's ERR_UNSAFE_PORT, the Fetch standard's bad ports)",
    );
  });

  it.each([80, 443, 3000, 8080, 8443, 8781, 6001, 10079, 10081, 65535])(
    "leave out port %i",
    (port) => {
      expect(portRefusal(port)).toBeUndefined();
    },
  );
});
