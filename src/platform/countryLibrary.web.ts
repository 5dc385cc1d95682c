// In the browser the codes are a chunk of their own, fetched while the app starts instead of with the script that draws its first frame.
import type { LoadCountryLibrary } from "./countryLibrary.types";

export const loadCountryLibrary: LoadCountryLibrary = async () =>
  (await import("./countryTable.data")).COUNTRY_CODES;
