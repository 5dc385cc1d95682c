// The country table: ISO 3166-1 alpha-2 codes to alpha-3, for the place label.
import { loadCountryCodes } from "./countryCodes";
import type { LoadCountryCodes } from "./countryCodes.types";

export interface CountryDetails {
  readonly alpha2: string;
  /** Where the table has one. */
  readonly alpha3?: string;
}

/** Usable once `initialise` has been called. */
export interface CountryTable {
  /** Loads the table, once however often it is called; started at launch and not awaited. */
  initialise(): Promise<void>;
  /**
   * Fails for an unknown or empty alpha-2 code, before `initialise` has been called, and once
   * the load has failed. A lookup made while the table is still loading waits for it. The
   * language does not select the entry.
   */
  alpha3For(language: string, code: string): Promise<CountryDetails>;
}

// Codes withdrawn from ISO 3166-1 that a geocoder may still deliver, and their successors.
const WITHDRAWN_CODES: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

// The scan below matches any text at a country's start: only upper-case codes are looked up.
const ALPHA2 = /^[A-Z]{2}$/;

function alpha3In(codes: string, alpha2: string): string | undefined {
  for (let at = 0; at < codes.length; at += 5) {
    if (codes.startsWith(alpha2, at)) return codes.slice(at + 2, at + 5);
  }
  return undefined;
}

/**
 * Over i18n-iso-countries' codes, taken out of the library at build time
 * (scripts/buildCountryTable.ts). In a browser they come after the first script, so a lookup
 * made before them waits rather than naming no country.
 */
export function createCountryTable(load: LoadCountryCodes = loadCountryCodes): CountryTable {
  let codes: string | undefined;
  let loading: Promise<void> | undefined;
  return {
    initialise: () => {
      loading ??= load().then((loaded) => {
        codes = loaded;
      });
      return loading;
    },
    alpha3For: async (_language, code) => {
      if (codes === undefined) await loading?.catch(() => {});
      if (codes === undefined) throw new Error("Country table is not ready");
      const alpha2 = WITHDRAWN_CODES.get(code) ?? code;
      const alpha3 = ALPHA2.test(alpha2) ? alpha3In(codes, alpha2) : undefined;
      if (alpha3 === undefined) throw new Error(`Unknown country code: "${code}"`);
      return { alpha2, alpha3 } satisfies CountryDetails;
    },
  };
}

export const countryTable: CountryTable = createCountryTable();
