import { placeTile } from "../../test/placeTiles";
import type { PlaceTable } from "./placeTable";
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
  const geocoder = createReverseGeocoder(async (key) => placeTile(key));

  await expect(geocoder.placemarksAt(latitude, longitude)).resolves.toEqual(expected);
});

it("loads each tile once, by the position's tile, and again only after a failed load", async () => {
  const loadTile = jest
    .fn<Promise<PlaceTable>, [string]>()
    .mockRejectedValueOnce(new Error("The place tile N50E010 could not be loaded: status 503"))
    .mockImplementation(async (key) => placeTile(key));
  const geocoder = createReverseGeocoder(loadTile);

  await expect(geocoder.placemarksAt(52.52, 13.405)).rejects.toThrow("status 503");
  await geocoder.placemarksAt(52.52, 13.405);
  await geocoder.placemarksAt(52.4, 13.06);
  await geocoder.placemarksAt(-33.87, 151.21);
  await geocoder.placemarksAt(52.52, 13.405);

  expect(loadTile.mock.calls).toEqual([["N50E010"], ["N50E010"], ["S40E150"]]);
});

it("places a position at the table's first town as well as at any other", async () => {
  const towns = [
    { name: "Potsdam", iso2: "DE", lat: 52.4, lng: 13.06 },
    { name: "Lyon", iso2: "FR", lat: 45.76, lng: 4.84 },
  ];
  const table: PlaceTable = {
    count: towns.length,
    latitudes: towns.map((town) => town.lat),
    longitudes: towns.map((town) => town.lng),
    name: (index) => towns[index]!.name,
    countryCode: (index) => towns[index]!.iso2,
  };
  const geocoder = createReverseGeocoder(async () => table);

  await expect(geocoder.placemarksAt(52.4, 13.06)).resolves.toEqual([
    { locality: "Potsdam", isoCountryCode: "DE" },
  ]);
  await expect(geocoder.placemarksAt(45.76, 4.84)).resolves.toEqual([
    { locality: "Lyon", isoCountryCode: "FR" },
  ]);
});
