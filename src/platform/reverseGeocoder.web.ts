// The browser has no geocoder, so the app finds the nearest town in a table, a tile at a time.
import { nearestTown } from "./nearestTown";
import { MAX_TILE_BYTES, tileKey, unpackPlaceTable, type PlaceTable } from "./placeTable";
import { readReplyBytes, type ReplyBodySource } from "./replyBytes";
import type { Placemark, ReverseGeocoder } from "./reverseGeocoder.types";

/** A tile is kept once loaded (a failed load is not); one placemark, the nearest town, or none. */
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

export type TileFetch = (
  path: string,
) => Promise<ReplyBodySource & { readonly ok: boolean; readonly status: number }>;

/** From the app's own host, which so learns the tile and nothing finer. */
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
