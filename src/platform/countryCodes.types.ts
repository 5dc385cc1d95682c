// The contract of the loading of the country table's codes, fulfilled on each platform.

/**
 * The country table's codes: each country's alpha-2 code and then its alpha-3 code, five
 * letters a country (countryTable.data.ts). Fails where they cannot be had.
 */
export type LoadCountryCodes = () => Promise<string>;
