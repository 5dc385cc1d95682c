import { readFileSync } from "node:fs";
import { join } from "node:path";
import { TextDecoder } from "node:util";

import { placeTile } from "../../test/placeTiles";
import type { PlaceTable } from "./placeTable";
import { createReverseGeocoder, fetchPlaceTile } from "./reverseGeocoder.web";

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

describe("a tile's file, as the browser reads it", () => {
  // Every browser has a TextDecoder; the test's page (jsdom) lacks one, so it gets Node's.
  beforeAll(() => void Object.assign(globalThis, { TextDecoder }));
  const PLACES = join(__dirname, "..", "..", "public", "places");

  /** A reply that streams `chunks` and notes each read and a cancel. */
  function streamed(chunks: Iterator<Uint8Array>, calls: string[]) {
    return async () => ({
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: async () => {
            calls.push("read");
            const next = chunks.next();
            return next.done ? { done: true } : { done: false, value: next.value };
          },
          cancel: async () => {
            calls.push("cancel");
          },
        }),
      },
      arrayBuffer: () => Promise.reject(new Error("The file was read whole")),
    });
  }

  it("reads the largest tile the app ships, N40E020, in chunks", async () => {
    const file = readFileSync(join(PLACES, "N40E020.json"));
    expect(file.length).toBe(3_344);
    const chunks = [file.subarray(0, 1_000), file.subarray(1_000)].values();
    const table = await fetchPlaceTile("N40E020", streamed(chunks, []));
    expect(table.count).toBe(placeTile("N40E020").count);
    expect(table.name(0)).toBe(placeTile("N40E020").name(0));
  });

  it("stops reading a file of a mebibyte at 64 KiB, and says so", async () => {
    const calls: string[] = [];
    const mebibyte = Array.from({ length: 64 }, () => new Uint8Array(16 * 1024).fill(0x20));

    await expect(fetchPlaceTile("N50E010", streamed(mebibyte.values(), calls))).rejects.toThrow(
      "The place tile N50E010 is larger than 64 KiB",
    );
    // Four chunks fill the 64 KiB; the fifth passes it.
    expect(calls).toEqual(["read", "read", "read", "read", "read", "cancel"]);
  });
});
