import { expoLocation, resetExpoLocation } from "../../test/nativeModules";
import { reverseGeocoder } from "./reverseGeocoder.native";

beforeEach(() => {
  resetExpoLocation();
});

/** An address as Android's geocoder hands it over, with every member it has no value for null. */
const address = (fields: Record<string, string>): Record<string, string | null> => ({
  city: null,
  district: null,
  streetNumber: null,
  street: null,
  region: null,
  subregion: null,
  country: null,
  postalCode: null,
  name: null,
  isoCountryCode: null,
  timezone: null,
  formattedAddress: null,
  ...fields,
});

it("keeps each placemark's own locality and country code, empty where the platform has none", async () => {
  expoLocation.reverseGeocodeAsync.mockResolvedValue([
    address({ city: "Lyon", isoCountryCode: "FR", formattedAddress: "1 Place Bellecour, Lyon" }),
    address({ district: "Mitte", subregion: "Berlin", isoCountryCode: "DE" }),
    address({}),
  ]);

  await expect(reverseGeocoder.placemarksAt(45.76, 4.84)).resolves.toEqual([
    { locality: "Lyon", isoCountryCode: "FR" },
    { locality: "", isoCountryCode: "DE" },
    { locality: "", isoCountryCode: "" },
  ]);
  expect(expoLocation.reverseGeocodeAsync).toHaveBeenCalledTimes(1);
  expect(expoLocation.reverseGeocodeAsync).toHaveBeenCalledWith({
    latitude: 45.76,
    longitude: 4.84,
  });
});

it("passes the geocoder's failure on", async () => {
  expoLocation.reverseGeocodeAsync.mockRejectedValue(new Error("Could not find the Geocoder"));

  await expect(reverseGeocoder.placemarksAt(0, 0)).rejects.toThrow("Could not find the Geocoder");
});

it.each([
  [NaN, 13.4],
  [52.52, Infinity],
  [90.5, 13.4],
  [52.52, -180.5],
])(
  "refuses %p, %p without asking the platform, in a text that names neither coordinate",
  async (latitude, longitude) => {
    await expect(reverseGeocoder.placemarksAt(latitude, longitude)).rejects.toThrow(
      new RangeError("A place lookup needs a position on the globe"),
    );
    expect(expoLocation.reverseGeocodeAsync).not.toHaveBeenCalled();
  },
);
