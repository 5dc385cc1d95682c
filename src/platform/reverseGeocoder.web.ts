// The browser has no geocoder, so the nearest town is looked up offline in a table of world towns, of which only the tile of the position is fetched.
import { nearestTown } from "./nearestTown";
import { tileKey, unpackPlaceTable, type PlaceTable } from "./placeTable";
import type { Placemark, ReverseGeocoder } from "./reverseGeocoder.types";

/**
 * A geocoder over the tiles of towns that `loadTile` yields by their key (see
 * `tileKey`), each asked for on the first lookup inside it and kept from then
 * on; a failed load is forgotten, so the next lookup there tries again. A tile
 * holds every town within 50 km of a position inside it. The geocoder gives at
 * most one placemark: the nearest town within 50 km, named as the table names
 * it, or none out at sea and in empty country. A town the table has no country
 * code for comes with an empty one.
 */
export function createReverseGeocoder(
  loadTile: (key: string) => Promise<PlaceTable>,
): ReverseGeocoder {
  const tiles = new Map<string, Promise<PlaceTable>>();
  const tileOnce = (key: string) => {
    let tile = tiles.get(key);
    if (tile === undefined) {
      tile = loadTile(key).catch((error: unknown) => {
        tiles.delete(key);
        throw error;
      });
      tiles.set(key, tile);
    }
    return tile;
  };
  return {
    placemarksAt: async (latitude, longitude): Promise<Placemark[]> => {
      const towns = await tileOnce(tileKey(latitude, longitude));
      const town = nearestTown(towns, latitude, longitude);
      if (town < 0) return [];
      return [{ locality: towns.name(town), isoCountryCode: towns.countryCode(town) }];
    },
  };
}

/**
 * The tile `key` from the app's own host, where the export serves the files
 * that scripts/buildPlaceTable.ts writes to public/places/ (about 7,300 towns
 * of city-timezones' list in 648 tiles, the largest 2.5 KB compressed). The
 * host learns which 10° tile the position lies in, and nothing finer.
 */
export async function fetchPlaceTile(key: string): Promise<PlaceTable> {
  const response = await fetch(`/places/${key}.json`);
  if (!response.ok) {
    throw new Error(`The place tile ${key} could not be loaded: status ${response.status}`);
  }
  return unpackPlaceTable(await response.json());
}

/** The browser's geocoder. */
export const reverseGeocoder: ReverseGeocoder = createReverseGeocoder(fetchPlaceTile);
