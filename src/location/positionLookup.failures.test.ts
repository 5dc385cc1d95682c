import { FakeLocationService } from "../../test/fakes";
import type { PositionFix } from "../platform/locationService.types";
import { getCurrentLocation, LocationError, type LocationFailureKind } from "./positionLookup";

/** What a call threw. */
async function thrownBy(action: () => unknown): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  throw new Error("Nothing was thrown");
}

/** The failure of a position lookup with the location service set up by `configure`. */
function failureWith(configure: (location: FakeLocationService) => void) {
  const location = new FakeLocationService();
  configure(location);
  return thrownBy(() => getCurrentLocation(location));
}

describe("the kind of a failure to find the position", () => {
  it.each<[string, (location: FakeLocationService) => void, LocationFailureKind, string]>([
    [
      "the service off",
      (l) => (l.enabled = false),
      { kind: "serviceOff" },
      "Location services are disabled.",
    ],
    [
      "the permission refused for now",
      (l) => (l.permission = l.permissionAnswer = "denied"),
      { kind: "permissionDenied" },
      "Location permissions are denied",
    ],
    [
      "the permission refused for good",
      (l) => (l.permission = "permanentlyDenied"),
      { kind: "permissionDeniedForGood" },
      "Location permissions are permanently denied",
    ],
    [
      "a fix the platform could not make",
      (l) => (l.fixError = new Error("Current location is unavailable")),
      { kind: "noPosition" },
      "Error: Current location is unavailable",
    ],
    [
      "a browser's position error, which is no Error",
      (l) => (l.fixError = { code: 2, message: "" }),
      { kind: "noPosition" },
      "",
    ],
    [
      "a service check that fails",
      (l) => (l.serviceEnabled = () => Promise.reject(new Error("Service not available"))),
      { kind: "noPosition" },
      "Error: Service not available",
    ],
    [
      "a thrown text from the permission request",
      (l) => {
        l.permission = "denied";
        l.askPermission = () => Promise.reject("busy");
      },
      { kind: "noPosition" },
      "busy",
    ],
  ])("says %s, and prints as the log has it", async (_, configure, kind, text) => {
    const failure = await failureWith(configure);
    expect(failure).toBeInstanceOf(LocationError);
    expect((failure as LocationError).failureKind).toEqual(kind);
    expect(String(failure)).toBe(text);
  });

  it("keeps a failure of the location service as its cause", async () => {
    const fixError = new Error("Current location is unavailable");
    const failure = await failureWith((l) => (l.fixError = fixError));
    expect((failure as LocationError).cause).toBe(fixError);
  });

  it("takes a location failure with a message of its own as no position", () => {
    expect(new LocationError("Something else").failureKind).toEqual({ kind: "noPosition" });
  });

  it.each<[string, PositionFix]>([
    ["a latitude of 91", { latitude: 91, longitude: 13.4 }],
    ["a latitude of -90.000001", { latitude: -90.000001, longitude: 0 }],
    ["a longitude of 540", { latitude: 52.5, longitude: 540 }],
    ["a longitude of -180.5", { latitude: 0, longitude: -180.5 }],
    ["a latitude of 1e21", { latitude: 1e21, longitude: 0 }],
    ["a latitude that is NaN", { latitude: NaN, longitude: 13.4 }],
    ["a longitude that is infinite", { latitude: 0, longitude: -Infinity }],
  ])("refuses a fix off the globe, %s, as no position", async (_, fix) => {
    const failure = await failureWith((l) => (l.fix = fix));
    expect((failure as LocationError).failureKind).toEqual({ kind: "noPosition" });
    expect(String(failure)).toBe("The location service gave a position that is not on the globe");
  });

  it.each<[string, PositionFix]>([
    ["the north pole", { latitude: 90, longitude: 0 }],
    ["the south pole on the date line", { latitude: -90, longitude: -180 }],
    ["the date line", { latitude: 0, longitude: 180 }],
    ["Berlin", { latitude: 52.52, longitude: 13.405 }],
  ])("takes a fix at %s", async (_, fix) => {
    const location = new FakeLocationService();
    location.fix = fix;
    await expect(getCurrentLocation(location)).resolves.toEqual(fix);
  });
});
