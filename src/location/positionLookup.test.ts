import { FakeGeocoder, FakeLocationService } from "../../test/fakes";
import { createCountryTable } from "../platform/countryTable";
import { failureText } from "../platform/failureText";
import { LocationSettingOff, type PositionFix } from "../platform/locationService.types";
import type { Placemark } from "../platform/reverseGeocoder.types";
import {
  getCityName,
  getCurrentLocation,
  LocationError,
  type LocationFailureKind,
} from "./positionLookup";

/** What a call threw. */
async function thrownBy(action: () => unknown): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  throw new Error("Nothing was thrown");
}

/** The failure's printable text, as the log and the place label show it. */
async function failureOf(lookup: Promise<unknown>): Promise<string> {
  return failureText(await thrownBy(() => lookup));
}

describe("getCurrentLocation", () => {
  it.each([
    [
      "the service is off",
      (l: FakeLocationService) => (l.enabled = false),
      "Location services are disabled.",
    ],
    [
      "the permission is denied twice",
      (l: FakeLocationService) => {
        l.permission = "denied";
        l.permissionAnswer = "denied";
      },
      "Location permissions are denied",
    ],
    [
      "the request is answered with permanently denied",
      (l: FakeLocationService) => {
        l.permission = "denied";
        l.permissionAnswer = "permanentlyDenied";
      },
      "Location permissions are permanently denied",
    ],
    [
      "the permission was already permanently denied",
      (l: FakeLocationService) => (l.permission = "permanentlyDenied"),
      "Location permissions are permanently denied",
    ],
    [
      "the fix fails",
      (l: FakeLocationService) => (l.fixError = new Error("Current location is unavailable")),
      "Error: Current location is unavailable",
    ],
    [
      "the browser's fix fails with an error-like object",
      (l: FakeLocationService) => (l.fixError = { code: 1, message: "User denied Geolocation" }),
      "User denied Geolocation",
    ],
  ])("fails when %s, with the text the screen shows", async (_case, configure, text) => {
    const location = new FakeLocationService();
    configure(location);
    await expect(failureOf(getCurrentLocation(location))).resolves.toBe(text);
  });

  it("checks the service before the permission, and asks for the permission only when denied", async () => {
    const off = new FakeLocationService();
    off.enabled = false;
    await getCurrentLocation(off).catch(() => {});
    expect(off.calls).toEqual(["serviceEnabled"]);

    const granted = new FakeLocationService();
    await expect(getCurrentLocation(granted)).resolves.toEqual({
      latitude: 52.52,
      longitude: 13.405,
    });
    expect(granted.calls).toEqual(["serviceEnabled", "permissionStatus", "positionFix"]);

    const asked = new FakeLocationService();
    asked.permission = "denied";
    asked.permissionAnswer = "grantedWhileInUse";
    await expect(getCurrentLocation(asked)).resolves.toEqual({
      latitude: 52.52,
      longitude: 13.405,
    });
    expect(asked.calls).toEqual([
      "serviceEnabled",
      "permissionStatus",
      "askPermission",
      "positionFix",
    ]);
  });

  it("prints its own location failures as their message alone", () => {
    expect(String(new LocationError("Location services are disabled."))).toBe(
      "Location services are disabled.",
    );
  });
});

describe("getCityName", () => {
  const FIX = { latitude: 52.52, longitude: 13.405 };

  /** A lookup on the app's own country table, with the geocoder answering `placemarks`. */
  async function lookUp(placemarks: Placemark[] | ((geocoder: FakeGeocoder) => void)) {
    const geocoder = new FakeGeocoder();
    if (typeof placemarks === "function") placemarks(geocoder);
    else geocoder.placemarks = placemarks;
    const countries = createCountryTable();
    await countries.initialise();
    const logLines: string[] = [];
    const place = await getCityName(FIX, {
      geocoder,
      countries,
      log: (line) => logLines.push(line),
    });
    return { place, logLines };
  }

  it.each([
    [
      "a town with a known country",
      [{ locality: "Lyon", isoCountryCode: "FR" }],
      { cityName: "Lyon", countryCode: "FRA" },
      [],
    ],
    [
      "an empty locality in the US",
      [{ locality: "", isoCountryCode: "US" }],
      { cityName: "", countryCode: "USA" },
      [],
    ],
    [
      "a withdrawn code",
      [{ locality: "Kinshasa", isoCountryCode: "ZR" }],
      { cityName: "Kinshasa", countryCode: "COD" },
      [],
    ],
    [
      "the first of several placemarks",
      [
        { locality: "Potsdam", isoCountryCode: "DE" },
        { locality: "Lyon", isoCountryCode: "FR" },
      ],
      { cityName: "Potsdam", countryCode: "DEU" },
      [],
    ],
    ["no placemark at all", [], { cityName: "Unknown", countryCode: "" }, []],
    [
      "an empty country code",
      [{ locality: "Lyon", isoCountryCode: "" }],
      { cityName: "Unknown", countryCode: "" },
      ['Error getting city name: Error: Unknown country code: ""'],
    ],
    [
      "an unknown country code",
      [{ locality: "Atlantis", isoCountryCode: "XX" }],
      { cityName: "Unknown", countryCode: "" },
      ['Error getting city name: Error: Unknown country code: "XX"'],
    ],
  ])("is right for %s", async (_case, placemarks, place, logLines) => {
    await expect(lookUp(placemarks)).resolves.toEqual({ place, logLines });
  });

  it("falls back to Unknown and logs when the geocoder fails", async () => {
    const result = await lookUp((geocoder) => {
      geocoder.error = new Error("Could not find the Geocoder");
    });
    expect(result).toEqual({
      place: { cityName: "Unknown", countryCode: "" },
      logLines: ["Error getting city name: Error: Could not find the Geocoder"],
    });
  });

  it("logs a failure whose text has a line break on one line", async () => {
    const result = await lookUp((geocoder) => {
      geocoder.error = new Error(
        "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected.\n→ Caused by: Could not find the Geocoder",
      );
    });
    expect(result.logLines).toEqual([
      "Error getting city name: Error: Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected. → Caused by: Could not find the Geocoder",
    ]);
  });

  describe("with a geocoder that never answers", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("counts the lookup as failed after its time-out, and logs it", async () => {
      const geocoder = new FakeGeocoder();
      geocoder.answer = new Promise(() => {});
      const logLines: string[] = [];
      const countries = createCountryTable();
      await countries.initialise();
      let place: unknown;
      void getCityName(
        FIX,
        { geocoder, countries, log: (line) => logLines.push(line) },
        2_000,
      ).then((answer) => (place = answer));
      await jest.advanceTimersByTimeAsync(1_999);
      expect(place).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(place).toEqual({ cityName: "Unknown", countryCode: "" });
      expect(logLines).toEqual([
        "Error getting city name: Error: The place lookup did not answer within 2 s",
      ]);
    });
  });
});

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
      "a fix that a setting of the device's stands in the way of",
      (l) =>
        (l.fixError = new LocationSettingOff(
          "locationAccuracy",
          new Error("Location request failed due to unsatisfied device settings"),
        )),
      { kind: "locationAccuracyOff" },
      "Error: Location request failed due to unsatisfied device settings",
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
