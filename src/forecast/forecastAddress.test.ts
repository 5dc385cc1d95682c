import {
  DEFAULT_FORECAST_BASE_URL,
  forecastBaseUrl,
  isPermittedAddress,
  parseForecastBaseUrl,
} from "./forecastAddress";

describe("parseForecastBaseUrl", () => {
  test.each([
    ["https://api.open-meteo.com", "https://api.open-meteo.com"],
    ["https://api.open-meteo.com/", "https://api.open-meteo.com"],
    ["HTTPS://API.Open-Meteo.COM", "https://api.open-meteo.com"],
    ["https://forecast.example:8443", "https://forecast.example:8443"],
    ["https://forecast.example:443/", "https://forecast.example"],
    ["http://127.0.0.1:8089", "http://127.0.0.1:8089"],
    ["http://127.45.6.7/", "http://127.45.6.7"],
    ["http://localhost:3000/", "http://localhost:3000"],
    ["http://LocalHost", "http://localhost"],
    ["http://[::1]:9000", "http://[::1]:9000"],
    ["https://[2001:db8::1]:8443/", "https://[2001:db8::1]:8443"],
    ["https://xn--mller-kva.example", "https://xn--mller-kva.example"],
    ["http://127.0.0.1:08910", "http://127.0.0.1:8910"],
    ["https://forecast.example:65535", "https://forecast.example:65535"],
    // Browsers refuse this port; the app's check without a platform's refusal takes it.
    ["http://127.0.0.1:6000", "http://127.0.0.1:6000"],
  ])("accepts %s as %s", (text, canonical) => {
    expect(parseForecastBaseUrl(text)).toBe(canonical);
  });

  test.each([
    ["http://api.open-meteo.com", /cleartext/],
    ["http://192.168.1.20:8089", /cleartext/],
    ["http://10.0.0.1", /cleartext/],
    ["http://localhost.example.com", /cleartext/],
    ["http://127.0.0.1.example.com", /cleartext/],
    ["http://[::2]", /cleartext/],
    ["ftp://forecast.example", /must use https/],
    ["ws://127.0.0.1:8089", /must use https/],
    ["https://forecast.example/v1", /no path, query or fragment/],
    ["https://forecast.example//", /no path, query or fragment/],
    ["https://forecast.example?x=1", /no path, query or fragment/],
    ["https://forecast.example/?", /no path, query or fragment/],
    ["https://forecast.example/#top", /no path, query or fragment/],
    ["https://user:secret@forecast.example", /user name or password/],
    ["api.open-meteo.com", /not an absolute address/],
    ["", /not an absolute address/],
    ["https://", /not an absolute address/],
    // Hosts that a content security policy would read as a wildcard or as a second
    // directive, and names that no DNS server holds.
    ["https://*", /must name its host with letters, digits, hyphens and dots/],
    ["https://*.example", /must name its host/],
    ["https://a;upgrade-insecure-requests", /must name its host/],
    ["https://a;b", /must name its host/],
    ["https://weather_service.example", /must name its host/],
    ["https://forecast.example.", /must name its host/],
    ["https://forecast..example", /must name its host/],
    ["https://-forecast.example", /must name its host/],
    ["https://forecast.example 'unsafe-eval'", /holds a space/],
    ["https://forecast.example\nWEATHER_DEMO_DEVICE=1", /holds a space, a control character/],
    ["https://wetter.m\u00fcller.example", /a letter outside ASCII/],
    ["javascript:alert(1)", /must use https/],
    ["javascript:x", /must use https/],
    ["http://weather.test", /cleartext/],
    ["http://127.0.0.1:0", /^The forecast base address "http:\/\/127.0.0.1:0" names port 0, which/],
    ["https://forecast.example:00/", /names port 0, which no server listens on$/],
    ["https://forecast.example:65536", /not an absolute address/],
  ])("refuses %p with a message matching %p", (text, message) => {
    expect(() => parseForecastBaseUrl(text)).toThrow(message);
  });

  it("refuses a port that the platform's client will not connect to, with its reason", () => {
    const refusal = (port: number) => (port === 6000 ? "which the client refuses" : undefined);
    expect(() => parseForecastBaseUrl("http://127.0.0.1:06000/", refusal)).toThrow(
      'The forecast base address "http://127.0.0.1:06000/" names port 6000, which the client refuses',
    );
    expect(parseForecastBaseUrl("http://127.0.0.1:6001", refusal)).toBe("http://127.0.0.1:6001");
    // The default port of the scheme is no port the address names.
    expect(parseForecastBaseUrl("https://forecast.example", () => "refused")).toBe(
      "https://forecast.example",
    );
  });
});

describe("forecastBaseUrl", () => {
  test.each([undefined, ""])("selects the public service when the setting is %p", (setting) => {
    expect(forecastBaseUrl(setting)).toBe(DEFAULT_FORECAST_BASE_URL);
  });

  it("uses a loopback setting such as the demo's", () => {
    expect(forecastBaseUrl("http://127.0.0.1:8089/")).toBe("http://127.0.0.1:8089");
  });

  it("refuses, naming the variable, a port that the platform's client will not connect to", () => {
    expect(() => forecastBaseUrl("http://127.0.0.1:6000", () => "which is refused")).toThrow(
      'EXPO_PUBLIC_FORECAST_BASE_URL is refused: The forecast base address "http://127.0.0.1:6000" names port 6000, which is refused',
    );
  });

  it("names the variable when it refuses the setting", () => {
    expect(() => forecastBaseUrl("http://forecast.example")).toThrow(
      /^EXPO_PUBLIC_FORECAST_BASE_URL is refused: .*cleartext/,
    );
  });
});

describe("isPermittedAddress", () => {
  test.each([
    ["https://forecast.example/v1/forecast", true],
    ["http://127.0.0.1:8781/v1/forecast", true],
    ["http://[::1]:8781/", true],
    ["http://forecast.example/", false],
    ["ftp://127.0.0.1/", false],
  ])("says of %s: %p", (address, isPermitted) => {
    expect(isPermittedAddress(new URL(address))).toBe(isPermitted);
  });
});
