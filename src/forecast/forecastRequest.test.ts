import {
  DEFAULT_FORECAST_BASE_URL,
  forecastBaseUrl,
  forecastUrl,
  parseForecastBaseUrl,
} from "./forecastRequest";

const QUERY_TAIL =
  "&current_weather=true&daily=temperature_2m_max,temperature_2m_min,weathercode" +
  "&temperature_unit=celsius&timezone=auto";

describe("forecastUrl", () => {
  it("builds the exact address for the public service", () => {
    expect(forecastUrl(52.52, -13.41, DEFAULT_FORECAST_BASE_URL)).toBe(
      "https://api.open-meteo.com/v1/forecast?latitude=52.52&longitude=-13.41" +
        "&current_weather=true&daily=temperature_2m_max,temperature_2m_min,weathercode" +
        "&temperature_unit=celsius&timezone=auto",
    );
  });

  test.each([
    [-33.8688, 151.2093, "latitude=-33.8688&longitude=151.2093"],
    [0, -0.1278, "latitude=0&longitude=-0.1278"],
    [48.85661400000001, 2.3522219, "latitude=48.85661400000001&longitude=2.3522219"],
    [90, -180, "latitude=90&longitude=-180"],
  ])("writes %p, %p unrounded, latitude first, as %s", (latitude, longitude, query) => {
    expect(forecastUrl(latitude, longitude, "https://forecast.example")).toBe(
      `https://forecast.example/v1/forecast?${query}${QUERY_TAIL}`,
    );
  });

  it("appends the path to a base address given with a trailing slash and a port", () => {
    expect(forecastUrl(1.5, 2.5, "http://127.0.0.1:8089/")).toBe(
      `http://127.0.0.1:8089/v1/forecast?latitude=1.5&longitude=2.5${QUERY_TAIL}`,
    );
  });

  test.each([
    [NaN, 13.4],
    [52.52, Infinity],
    [-Infinity, 0],
    [NaN, NaN],
  ])("refuses %p, %p with a text that names neither coordinate", (latitude, longitude) => {
    const failure = new RangeError("A forecast position needs finite coordinates");
    expect(() => forecastUrl(latitude, longitude, DEFAULT_FORECAST_BASE_URL)).toThrow(failure);
  });

  it("refuses a base address that the app would not use", () => {
    expect(() => forecastUrl(1, 2, "http://forecast.example")).toThrow(/cleartext/);
  });
});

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
  ])("refuses %p with a message matching %p", (text, message) => {
    expect(() => parseForecastBaseUrl(text)).toThrow(message);
  });
});

describe("forecastBaseUrl", () => {
  test.each([undefined, ""])("selects the public service when the setting is %p", (setting) => {
    expect(forecastBaseUrl(setting)).toBe(DEFAULT_FORECAST_BASE_URL);
  });

  it("uses a loopback setting such as the demo's", () => {
    expect(forecastBaseUrl("http://127.0.0.1:8089/")).toBe("http://127.0.0.1:8089");
  });

  it("names the variable when it refuses the setting", () => {
    expect(() => forecastBaseUrl("http://forecast.example")).toThrow(
      /^EXPO_PUBLIC_FORECAST_BASE_URL is refused: .*cleartext/,
    );
  });
});
