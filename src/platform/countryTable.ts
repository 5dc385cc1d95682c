import { loadCountryLibrary } from "./countryLibrary";
import type { CountryLibrary, LoadCountryLibrary } from "./countryLibrary.types";
import type { CountryDetails, CountryTable } from "./countryTable.types";

/** Codes withdrawn from ISO 3166-1 that a geocoder may still deliver, with the codes that replaced them. */
const WITHDRAWN_CODES: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

/** Only upper-case alpha-2 codes are looked up, which also keeps `Object`'s own members out of reach. */
const ALPHA2 = /^[A-Z]{2}$/;

/**
 * A country table over i18n-iso-countries. Its browser build, which the app
 * bundles on every platform, starts with no locale registered (unlike the
 * Node build the tests would otherwise see), so `initialise` registers the
 * English names before the table counts as ready. Lookups are exact: a
 * lower-case code is not in the table. `load` fetches the library, which in
 * the browser arrives as chunks of its own while the app starts.
 */
export function createCountryTable(load: LoadCountryLibrary = loadCountryLibrary): CountryTable {
  let countries: CountryLibrary | undefined;
  return {
    initialise: async () => {
      const { library, english } = await load();
      library.registerLocale(english);
      countries = library;
    },
    alpha3For: async (_language, code) => {
      if (!countries) throw new Error("Country table is not ready");
      const alpha2 = WITHDRAWN_CODES.get(code) ?? code;
      const alpha3 = ALPHA2.test(alpha2) ? countries.alpha2ToAlpha3(alpha2) : undefined;
      if (typeof alpha3 !== "string") throw new Error(`Unknown country code: "${code}"`);
      return { alpha2, alpha3 } satisfies CountryDetails;
    },
  };
}

/** The app's one country table. */
export const countryTable: CountryTable = createCountryTable();
