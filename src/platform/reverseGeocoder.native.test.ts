import * as Location from "expo-location";

import { reverseGeocoder } from "./reverseGeocoder.native";

jest.mock("expo-location");

const address = (
  fields: Partial<Location.LocationGeocodedAddress>,
): Location.LocationGeocodedAddress => ({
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
  jest
    .mocked(Location.reverseGeocodeAsync)
    .mockResolvedValue([
      address({ city: "Lyon", isoCountryCode: "FR" }),
      address({ district: "Mitte", subregion: "Berlin", isoCountryCode: "DE" }),
      address({}),
    ]);

  await expect(reverseGeocoder.placemarksAt(45.76, 4.84)).resolves.toEqual([
    { locality: "Lyon", isoCountryCode: "FR" },
    { locality: "", isoCountryCode: "DE" },
    { locality: "", isoCountryCode: "" },
  ]);
  expect(Location.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: 45.76, longitude: 4.84 });
});

it("passes the geocoder's failure on", async () => {
  jest
    .mocked(Location.reverseGeocodeAsync)
    .mockRejectedValue(new Error("Could not find the Geocoder"));

  await expect(reverseGeocoder.placemarksAt(0, 0)).rejects.toThrow("Could not find the Geocoder");
});
