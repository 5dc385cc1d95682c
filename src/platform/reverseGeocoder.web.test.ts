import type { PlaceTable } from "./placeTable";
import places from "./placeTable.data";
import { createReverseGeocoder } from "./reverseGeocoder.web";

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
  const geocoder = createReverseGeocoder(async () => places);

  await expect(geocoder.placemarksAt(latitude, longitude)).resolves.toEqual(expected);
});

it("loads the place table once, and again only after a failed load", async () => {
  const loadTable = jest
    .fn<Promise<PlaceTable>, []>()
    .mockRejectedValueOnce(new Error("Loading chunk failed"))
    .mockResolvedValue(places);
  const geocoder = createReverseGeocoder(loadTable);

  await expect(geocoder.placemarksAt(52.52, 13.405)).rejects.toThrow("Loading chunk failed");
  await geocoder.placemarksAt(52.52, 13.405);
  await geocoder.placemarksAt(-33.87, 151.21);

  expect(loadTable).toHaveBeenCalledTimes(2);
});
