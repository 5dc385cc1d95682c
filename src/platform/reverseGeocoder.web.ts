// The browser has no geocoder, so unlike the device the app looks up the nearest town in a
// table of world towns, fetching only the tile of the position.
import { nearestTown } from "./nearestTown";
import { MAX_TILE_BYTES, tileKey, unpackPlaceTable, type PlaceTable } from "./placeTable";
import { readReplyBytes, type ReplyBodySource } from "./replyBytes";
import type { Placemark, ReverseGeocoder } from "./reverseGeocoder.types";

/**
 * Each tile is asked for on the first lookup inside it and kept from then on; a failed load is
 * forgotten, so the next lookup there tries again. The geocoder gives at most one placemark:
 * the nearest town within `MAX_TOWN_DISTANCE_KM`, named as the table names it, or none
 * out at sea and in empty country; with no country code in the table, the code is empty.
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

/** The part of a fetch that a tile's load uses. */
export type TileFetch = (
  path: string,
) => Promise<ReplyBodySource & { readonly ok: boolean; readonly status: number }>;

/**
 * From the app's own host, where the export serves the files that scripts/buildPlaceTable.ts
 * writes to public/places/. The host learns which tile the position lies in, and nothing finer.
 * The file is read as it streams in, and no further than {@link MAX_TILE_BYTES}.
 */
export async function fetchPlaceTile(
  key: string,
  fetchFile: TileFetch = (path) => fetch(path),
): Promise<PlaceTable> {
  const response = await fetchFile(`/places/${key}.json`);
  if (!response.ok) {
    throw new Error(`The place tile ${key} could not be loaded: status ${response.status}`);
  }
  const bytes = await readReplyBytes(response, MAX_TILE_BYTES);
  if (bytes === undefined) {
    throw new Error(`The place tile ${key} is larger than ${MAX_TILE_BYTES / 1024} KiB`);
  }
  return unpackPlaceTable(JSON.parse(new TextDecoder().decode(bytes)));
}

export const reverseGeocoder: ReverseGeocoder = createReverseGeocoder((key) => fetchPlaceTile(key));
