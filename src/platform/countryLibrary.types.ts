/**
 * Loads the codes of i18n-iso-countries' list, as scripts/buildCountryTable.ts
 * writes them: each country's alpha-2 code and then its alpha-3 code, five
 * letters a country.
 */
export type LoadCountryLibrary = () => Promise<string>;
