import { ForecastStatusError } from "../../forecast/forecastExchange";
import { ForecastFailure } from "../../forecast/forecastReply";
import { LocationError } from "../../location/positionLookup";
import { failureSentence, statusLine } from "./statusText";
import {
  failureKindOf,
  INITIAL_RECORD,
  type RefreshOutcome,
  type WeatherScreenRecord,
} from "./weatherScreenRecord";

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
      "locationAccuracyOff",
      "Your position could not be found: Google Location Accuracy is off. Turn it on in your phone's Settings, under Location, Location services, then open the app again.",
      "Your position could not be found: Google Location Accuracy is off. Turn it on in your phone's Settings, under Location, Location services, then reload the page.",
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
      "brokenReply",
      "The forecast service answered, but its reply broke off or could not be unpacked. To try again, open the app again.",
      "The forecast service answered, but its reply broke off or could not be unpacked. To try again, reload the page.",
    ],
    [
      "unreadable",
      "The forecast service sent a reply that cannot be read.",
      "The forecast service sent a reply that cannot be read.",
    ],
    [
      "unknown",
      "The forecast could not be loaded. To try again, open the app again.",
      "The forecast could not be loaded. To try again, reload the page.",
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

const DAY = {
  date: { kind: "calendar", year: 2024n, month: 3, day: 5 },
  maxC: 12,
  code: 0,
} as const;

describe("statusLine", () => {
  const failed = (error: unknown): RefreshOutcome => ({
    ok: false,
    failure: failureKindOf(error),
    text: String(error),
  });
  const record = (change: Partial<WeatherScreenRecord>): WeatherScreenRecord => ({
    ...INITIAL_RECORD,
    ...change,
  });

  it('says "Loading..." until the first cycle has ended, the one time it tells progress', () => {
    expect(statusLine(INITIAL_RECORD, undefined, "android")).toEqual({
      sentence: "Loading...",
      isInProgress: true,
    });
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
      failed(
        new LocationError(
          "Error: Current location is unavailable",
          { kind: "noPosition" },
          {
            cause: new Error("Current location is unavailable"),
          },
        ),
      ),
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
      failed(new LocationError("Location services are disabled.", { kind: "serviceOff" })),
      "browser",
    );
    expect(line?.sentence).toBe(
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

  it.each([
    ["without a daily series", {}],
    ["with a daily series of no days", { dailySeries: [] }],
  ])("says there are no days, never the place, for a reply %s", (_, daily) => {
    for (const currentConditions of [{}, undefined]) {
      const line = statusLine(
        record({ placeLabel: "Berlin, DEU", currentConditions, ...daily }),
        { ok: true },
        "android",
      );
      expect(line).toEqual({ sentence: "The forecast came without any days to show." });
    }
  });
});

describe("the words for the location service off", () => {
  it.each([
    ["before the dialog has been shown", "notShown"],
    ["while the dialog is up", "shown"],
    ['after "Enable"', "enabled"],
  ] as const)("promise the forecast %s, as turning the service on brings it", (_, prompt) => {
    expect(failureSentence({ kind: "serviceOff" }, "android", prompt)).toBe(
      "Location services are off. Turn them on to see the forecast for where you are.",
    );
  });

  it("say what will work once the dialog has been closed without Enable", () => {
    expect(failureSentence({ kind: "serviceOff" }, "android", "dismissed")).toBe(
      "Location services are off. Turn them on, then open the app again.",
    );
    expect(failureSentence({ kind: "serviceOff" }, "browser", "dismissed")).toBe(
      "Location services are off. Turn them on, then reload the page.",
    );
  });

  it("say how to go on where Enable could open no settings", () => {
    expect(failureSentence({ kind: "serviceOff" }, "android", "settingsUnavailable")).toBe(
      "Location services are off, and the phone's settings could not be opened. Turn location on from quick settings, then open the app again.",
    );
  });

  it("reach the line under the indicator", () => {
    const outcome: RefreshOutcome = {
      ok: false,
      failure: { kind: "serviceOff" },
      text: "Location services are disabled.",
    };
    expect(statusLine(INITIAL_RECORD, outcome, "browser", "dismissed")).toEqual({
      sentence: "Location services are off. Turn them on, then reload the page.",
      detail: "Location services are disabled.",
    });
  });
});

describe("failureKindOf", () => {
  it.each<[string, unknown, ReturnType<typeof failureKindOf>]>([
    [
      "a location failure",
      new LocationError("Location permissions are denied", { kind: "permissionDenied" }),
      { kind: "permissionDenied" },
    ],
    ["a status failure", new ForecastStatusError(429), { kind: "status", status: 429 }],
    [
      "a forecast failure",
      ForecastFailure.of("unreadable", new RangeError("Invalid string length")),
      { kind: "unreadable" },
    ],
    // No layer claimed these, so no kind is guessed from their class.
    ["a bare RangeError", new RangeError("Invalid string length"), { kind: "unknown" }],
    ["a bare TypeError", new TypeError("Failed to fetch"), { kind: "unknown" }],
    ["a thrown text", "offline", { kind: "unknown" }],
    ["undefined", undefined, { kind: "unknown" }],
  ])("reads the kind of %s as the layer gave it", (_, error, kind) => {
    expect(failureKindOf(error)).toEqual(kind);
  });
});
