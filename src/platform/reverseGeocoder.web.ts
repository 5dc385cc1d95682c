// The browser has no geocoder, so the nearest town is looked up offline in a list of world cities that is fetched on the first lookup.
import { nearestTown } from "./nearestTown";
import type { Placemark, ReverseGeocoder } from "./reverseGeocoder.types";

/** The members of a city-timezones record that a placemark needs. */
export interface City {
  readonly city: string;
  /** Alpha-2, except for a few places the list has no code for (Kosovo, Somaliland): -99 or empty. */
  readonly iso2: string | number;
  readonly lat: number;
  readonly lng: number;
}

const ALPHA2 = /^[A-Z]{2}$/;

/**
 * A geocoder over the cities that `loadCities` yields, asked for on the first
 * lookup and kept from then on; a failed load is forgotten, so the next
 * lookup tries again. It gives at most one placemark: the nearest city within
 * 50 km, named as the list names it, or none out at sea and in empty country.
 * A city the list has no country code for comes with an empty one.
 */
export function createReverseGeocoder(loadCities: () => Promise<readonly City[]>): ReverseGeocoder {
  let cities: Promise<readonly City[]> | undefined;
  const citiesOnce = () => {
    cities ??= loadCities().catch((error: unknown) => {
      cities = undefined;
      throw error;
    });
    return cities;
  };
  return {
    placemarksAt: async (latitude, longitude): Promise<Placemark[]> => {
      const town = nearestTown(await citiesOnce(), latitude, longitude);
      if (town === undefined) return [];
      const code = typeof town.iso2 === "string" && ALPHA2.test(town.iso2) ? town.iso2 : "";
      return [{ locality: town.city, isoCountryCode: code }];
    },
  };
}

/**
 * The browser's geocoder. The list (about 7,300 cities, 1.9 MB of JSON) comes
 * through a dynamic import, which the web build puts in a chunk of its own,
 * so it stays out of the bundle that starts the app.
 */
export const reverseGeocoder: ReverseGeocoder = createReverseGeocoder(async () => {
  const data = await import("city-timezones/data/cityMap.json");
  return data.default as readonly City[];
});
