import cityMap from "city-timezones/data/cityMap.json";

import { createReverseGeocoder, type City } from "./reverseGeocoder.web";

const CITIES: readonly City[] = cityMap;

test.each([
  ["Berlin", 52.52, 13.405, [{ locality: "Berlin", isoCountryCode: "DE" }]],
  [
    "Pristina, which the city list gives no country code",
    42.667,
    21.166,
    [{ locality: "Pristina", isoCountryCode: "" }],
  ],
  ["the mid-Atlantic", 0, -30, []],
])("places %s", async (_, latitude, longitude, expected) => {
  const geocoder = createReverseGeocoder(async () => CITIES);

  await expect(geocoder.placemarksAt(latitude, longitude)).resolves.toEqual(expected);
});

it("loads the city list once, and again only after a failed load", async () => {
  const loadCities = jest
    .fn<Promise<readonly City[]>, []>()
    .mockRejectedValueOnce(new Error("Loading chunk failed"))
    .mockResolvedValue(CITIES);
  const geocoder = createReverseGeocoder(loadCities);

  await expect(geocoder.placemarksAt(52.52, 13.405)).rejects.toThrow("Loading chunk failed");
  await geocoder.placemarksAt(52.52, 13.405);
  await geocoder.placemarksAt(-33.87, 151.21);

  expect(loadCities).toHaveBeenCalledTimes(2);
});
