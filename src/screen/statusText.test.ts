import { ForecastStatusError } from "../forecast/forecastExchange";
import { LocationError } from "../location/positionLookup";
import type { RefreshOutcome } from "./refreshOutcome";
import { failureSentence, statusLine } from "./statusText";
import { INITIAL_RECORD, type WeatherScreenRecord } from "./weatherScreenState";

const ANDROID_PLACE = "your phone's Settings, under Apps, Weather Now, Permissions";
const SITE_PLACE = "the site's settings, under the icon beside the address";

describe("failureSentence", () => {
  it.each([
    [
      "serviceOff",
      "Location services are off. Turn them on to see the forecast for where you are.",
      "Location services are off. Turn them on to see the forecast for where you are.",
    ],
    [
      "permissionDenied",
      "Weather Now was not allowed to use your location. Open the app again to be asked once more, " +
        `or allow it in ${ANDROID_PLACE}.`,
      "This page was not allowed to use your location. Reload it to be asked once more, " +
        `or allow it in ${SITE_PLACE}.`,
    ],
    [
      "permissionDeniedForGood",
      `Weather Now may not use your location. Allow it in ${ANDROID_PLACE}, then open the app again.`,
      `This site may not use your location. Allow it in ${SITE_PLACE}, then reload the page.`,
    ],
    [
      "noPosition",
      "Your position could not be found. Check that location is on, then open the app again.",
      "Your position could not be found. Check that location is on, then reload the page.",
    ],
    [
      "unreachable",
      "The forecast service cannot be reached. Check the internet connection, then open the app again.",
      "The forecast service cannot be reached. Check the internet connection, then reload the page.",
    ],
    [
      "unreadable",
      "The forecast service sent a reply that cannot be read.",
      "The forecast service sent a reply that cannot be read.",
    ],
  ] as const)("words %s on Android and in a browser", (kind, android, browser) => {
    expect(failureSentence({ kind }, "android")).toBe(android);
    expect(failureSentence({ kind }, "browser")).toBe(browser);
  });

  it.each([
    [400, "status 400, Bad Request"],
    [401, "status 401, Unauthorized"],
    [403, "status 403, Forbidden"],
    [404, "status 404, Not Found"],
    [408, "status 408, Request Timeout"],
    [429, "status 429, Too Many Requests"],
    [500, "status 500, Internal Server Error"],
    [502, "status 502, Bad Gateway"],
    [503, "status 503, Service Unavailable"],
    [504, "status 504, Gateway Timeout"],
    [418, "status 418"],
    [599, "status 599"],
  ])("names status %i as %j", (status, named) => {
    expect(failureSentence({ kind: "status", status }, "browser")).toBe(
      `The forecast service answered with an error (${named}). Try again later: reload the page.`,
    );
  });
});

const DAY = { date: "2024-03-05", maxC: 12, code: 0 };

describe("statusLine", () => {
  const failed = (error: unknown): RefreshOutcome => ({ ok: false, step: "forecast", error });
  const record = (change: Partial<WeatherScreenRecord>): WeatherScreenRecord => ({
    ...INITIAL_RECORD,
    ...change,
  });

  it('says "Loading..." until the first cycle has ended', () => {
    expect(statusLine(INITIAL_RECORD, undefined, "android")).toEqual({ sentence: "Loading..." });
  });

  it("gives a failure's sentence, with the failure's own text as its detail", () => {
    const line = statusLine(
      record({ placeLabel: "Error: Exception: Failed to load weather data" }),
      failed(new ForecastStatusError(502)),
      "android",
    );
    expect(line).toEqual({
      sentence:
        "The forecast service answered with an error (status 502, Bad Gateway). " +
        "Try again later: open the app again.",
      detail: "Exception: Failed to load weather data",
    });
  });

  it("gives a platform's failure text once, though the label says Error twice", () => {
    const line = statusLine(
      record({ placeLabel: "Error: Error: Current location is unavailable" }),
      { ok: false, step: "position", error: new Error("Current location is unavailable") },
      "android",
    );
    expect(line).toEqual({
      sentence:
        "Your position could not be found. Check that location is on, then open the app again.",
      detail: "Error: Current location is unavailable",
    });
  });

  it("reads a failure of the position step by its own kind", () => {
    const line = statusLine(
      record({ placeLabel: "Error: Location services are disabled." }),
      { ok: false, step: "position", error: new LocationError("Location services are disabled.") },
      "browser",
    );
    expect(line.sentence).toBe(
      "Location services are off. Turn them on to see the forecast for where you are.",
    );
  });

  it("says today's conditions are missing, never the place, for days without them", () => {
    const line = statusLine(
      record({ placeLabel: "Berlin, DEU", dailySeries: [DAY] }),
      { ok: true },
      "android",
    );
    expect(line).toEqual({ sentence: "Today's conditions are missing from the forecast." });
  });

  it("says there are no days, never the place, for a reply without them", () => {
    const line = statusLine(
      record({ placeLabel: "Berlin, DEU", currentConditions: {} }),
      { ok: true },
      "android",
    );
    expect(line).toEqual({ sentence: "The forecast came without any days to show." });
  });
});
