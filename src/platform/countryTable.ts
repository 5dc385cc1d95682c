// The country table: ISO 3166-1 alpha-2 codes to alpha-3, for the place label.
import { COUNTRY_CODES } from "./countryTable.data";

export interface CountryDetails {
  readonly alpha2: string;
  /** Where the table has one. */
  readonly alpha3?: string;
}

/** Usable once `initialise` has finished. */
export interface CountryTable {
  /** Loads the table; started at launch and not awaited. */
  initialise(): Promise<void>;
  /**
   * Fails for an unknown or empty alpha-2 code, and before `initialise` has finished. The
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

// Only upper-case alpha-2 codes are looked up: the scan below matches any text at a country's
// start.
const ALPHA2 = /^[A-Z]{2}$/;

function alpha3In(codes: string, alpha2: string): string | undefined {
  for (let at = 0; at < codes.length; at += 5) {
    if (codes.startsWith(alpha2, at)) return codes.slice(at + 2, at + 5);
  }
  return undefined;
}

/**
 * Over the codes of i18n-iso-countries' list, which scripts/buildCountryTable.ts takes out of
 * the library at build time, so the app carries neither the library nor its names. Lookups
 * are exact: a lower-case code is not in the table. The codes are small enough to ship with
 * the app's first script on both platforms rather than cost a request of their own.
 */
export function createCountryTable(
  load: () => Promise<string> = async () => COUNTRY_CODES,
): CountryTable {
  let codes: string | undefined;
  return {
    initialise: async () => {
      codes = await load();
    },
    alpha3For: async (_language, code) => {
      if (codes === undefined) throw new Error("Country table is not ready");
      const alpha2 = WITHDRAWN_CODES.get(code) ?? code;
      const alpha3 = ALPHA2.test(alpha2) ? alpha3In(codes, alpha2) : undefined;
      if (alpha3 === undefined) throw new Error(`Unknown country code: "${code}"`);
      return { alpha2, alpha3 } satisfies CountryDetails;
    },
  };
}

export const countryTable: CountryTable = createCountryTable();
