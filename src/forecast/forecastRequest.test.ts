/*
 * Pins the forecast address character by character, so a change in parameter order, number text or
 * fixed query shows up as a failed comparison. The accepted cases compare whole addresses, and the
 * refused ones check that a bad coordinate or base address throws before any address comes back.
 */
import { DEFAULT_FORECAST_BASE_URL } from "./forecastAddress";
import { forecastUrl } from "./forecastRequest";

/**
 * Written out again here, not imported, so an edit to the query in forecastRequest.ts fails these
 * tests until both texts agree.
 */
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

  // 48.85661400000001 must keep all its digits: rounding to six places would give 48.856614 and
  // fail the row.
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
    // Given an error object, toThrow compares the whole message and not the class, so a message
    // that added NaN or 52.52 would fail.
    const failure = new RangeError("A forecast position needs finite coordinates");
    expect(() => forecastUrl(latitude, longitude, DEFAULT_FORECAST_BASE_URL)).toThrow(failure);
  });

  it("refuses a base address that the app would not use", () => {
    // The coordinates 1 and 2 are finite, so this failure has to come from parsing the base
    // address.
    expect(() => forecastUrl(1, 2, "http://forecast.example")).toThrow(/cleartext/);
  });
});
