import { FakeGeocoder, FakeLocationService } from "../../test/fakes";
import { createCountryTable } from "../platform/countryTable";
import { failureText } from "../platform/failureText";
import type { Placemark } from "../platform/reverseGeocoder.types";
import { getCityName, getCurrentLocation, LocationError } from "./positionLookup";

/** The failure's printable text, as the log and the place label show it. */
async function failureOf(lookup: Promise<unknown>): Promise<string> {
  try {
    await lookup;
  } catch (error) {
    return failureText(error);
  }
  throw new Error("The lookup did not fail");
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
