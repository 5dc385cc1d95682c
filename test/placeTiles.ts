// The browser geocoder's tiles as the app ships them (public/places/, written by
// scripts/buildPlaceTable.ts), read from disk and unpacked by the app's own code.
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { tileKey, unpackPlaceTable, type PlaceTable } from "../src/platform/placeTable";

const PLACES = join(__dirname, "..", "public", "places");

const tiles = new Map<string, PlaceTable>();

/** The committed tile `key`, unpacked; read once per test file. */
export function placeTile(key: string): PlaceTable {
  let tile = tiles.get(key);
  if (tile === undefined) {
    tile = unpackPlaceTable(JSON.parse(readFileSync(join(PLACES, `${key}.json`), "utf8")));
    tiles.set(key, tile);
  }
  return tile;
}

/** The committed tile that a position falls in. */
export function placeTileAt(latitude: number, longitude: number): PlaceTable {
  return placeTile(tileKey(latitude, longitude));
}
