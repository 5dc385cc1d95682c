/*
 * Checks how failureKind turns a failed step of a refresh, and whatever value it threw, into a
 * kind. Some rows provoke the failure by running the real lookup or reply reader against a fake
 * service or a bad reply; the others build the thrown value directly. There is a table for each
 * step because the step decides the meaning: an Error with an unfamiliar message is a missing
 * position in the first and an unreachable service in the second.
 */
import { ForecastStatusError } from "../forecast/forecastExchange";
import { readForecast } from "../forecast/forecastReply";
import { readReplyBody } from "../forecast/replyBody";
import { getCurrentLocation, LocationError } from "../location/positionLookup";
import { FakeLocationService } from "../../test/fakes";
import { failureKind, type FailureKind } from "./refreshOutcome";

/** What a call threw. */
async function thrownBy(action: () => unknown): Promise<unknown> {
  try {
    // The await inside the try catches a rejected promise as well as a direct throw, so
    // synchronous readers and the asynchronous lookup can share this helper.
    await action();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so the catch cannot hand this error back as if the action had thrown
  // it.
  throw new Error("Nothing was thrown");
}

/** The failure of the position step with the location service set up by `configure`. */
function locationFailure(configure: (location: FakeLocationService) => void) {
  // Each row gets a fake of its own, configured while the table is built; the lookup does not run
  // until the test calls the returned function.
  const location = new FakeLocationService();
  configure(location);
  return () => thrownBy(() => getCurrentLocation(location));
}

describe("failureKind", () => {
  it.each<[string, () => Promise<unknown>, FailureKind]>([
    ["the service off", locationFailure((l) => (l.enabled = false)), { kind: "serviceOff" }],
    [
      "the permission refused for now",
      locationFailure((l) => (l.permission = l.permissionAnswer = "denied")),
      { kind: "permissionDenied" },
    ],
    [
      "the permission refused for good",
      locationFailure((l) => (l.permission = "permanentlyDenied")),
      { kind: "permissionDeniedForGood" },
    ],
    [
      "a fix the platform could not make",
      locationFailure((l) => (l.fixError = new Error("Current location is unavailable"))),
      { kind: "noPosition" },
    ],
    [
      "a browser's position error, which is no Error",
      locationFailure((l) => (l.fixError = { code: 2, message: "" })),
      { kind: "noPosition" },
    ],
    [
      "a location failure with a message of its own",
      async () => new LocationError("Something else"),
      { kind: "noPosition" },
    ],
  ])("in the position step, reads %s", async (_, failure, kind) => {
    expect(failureKind("position", await failure())).toEqual(kind);
  });

  // The lone byte 0x7b is valid UTF-8, an opening brace, so it decodes and then fails to parse;
  // 0xff can never occur in UTF-8, so that body fails a step earlier. Both end as "unreadable".
  it.each<[string, () => unknown, FailureKind]>([
    ["status 503", () => new ForecastStatusError(503), { kind: "status", status: 503 }],
    ["status 404", () => new ForecastStatusError(404), { kind: "status", status: 404 }],
    [
      "a browser's network failure",
      () => new TypeError("Failed to fetch"),
      { kind: "unreachable" },
    ],
    ["a refused redirect", () => new Error("Too many redirects"), { kind: "unreachable" }],
    [
      "a body that is not JSON",
      () => thrownBy(() => readReplyBody(new Uint8Array([0x7b]), "application/json")),
      { kind: "unreadable" },
    ],
    [
      "a body that is not UTF-8",
      () =>
        thrownBy(() => readReplyBody(new Uint8Array([0xff]), "application/json; charset=utf-8")),
      { kind: "unreadable" },
    ],
    ["a reply that is an array", () => thrownBy(() => readForecast([])), { kind: "unreadable" }],
    [
      'a "daily" that is a number',
      () => thrownBy(() => readForecast({ daily: 3 })),
      { kind: "unreadable" },
    ],
    [
      "a position that is not finite",
      () => new RangeError("A forecast position needs finite coordinates"),
      { kind: "noPosition" },
    ],
    ["a thrown text", () => "offline", { kind: "unreachable" }],
  ])("in the forecast step, reads %s", async (_, failure, kind) => {
    // A row may return the thrown value itself or a promise of it; await accepts either.
    expect(failureKind("forecast", await failure())).toEqual(kind);
  });
});
