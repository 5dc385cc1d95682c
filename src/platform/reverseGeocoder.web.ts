// The browser has no geocoder, so the nearest town is looked up offline in a table of world towns that is fetched on the first lookup.
import { nearestTown } from "./nearestTown";
import type { PlaceTable } from "./placeTable";
import type { Placemark, ReverseGeocoder } from "./reverseGeocoder.types";

/**
 * A geocoder over the towns that `loadTable` yields, asked for on the first
 * lookup and kept from then on; a failed load is forgotten, so the next
 * lookup tries again. It gives at most one placemark: the nearest town within
 * 50 km, named as the table names it, or none out at sea and in empty country.
 * A town the table has no country code for comes with an empty one.
 */
export function createReverseGeocoder(loadTable: () => Promise<PlaceTable>): ReverseGeocoder {
  let table: Promise<PlaceTable> | undefined;
  const tableOnce = () => {
    table ??= loadTable().catch((error: unknown) => {
      table = undefined;
      throw error;
    });
    return table;
  };
  return {
    placemarksAt: async (latitude, longitude): Promise<Placemark[]> => {
      const towns = await tableOnce();
      const town = nearestTown(towns, latitude, longitude);
      if (town < 0) return [];
      return [{ locality: towns.name(town), isoCountryCode: towns.countryCode(town) }];
    },
  };
}

/**
 * The browser's geocoder. The table (about 7,300 towns of city-timezones'
 * list, packed into 160 KB by scripts/buildPlaceTable.ts) comes through a
 * dynamic import, which the web build puts in a chunk of its own, so it stays
 * out of the bundle that starts the app.
 */
export const reverseGeocoder: ReverseGeocoder = createReverseGeocoder(
  async () => (await import("./placeTable.data")).default,
);
