// On Android the codes come with the app's one bundle, which holds every module anyway.
import type { LoadCountryLibrary } from "./countryLibrary.types";
import { COUNTRY_CODES } from "./countryTable.data";

export const loadCountryLibrary: LoadCountryLibrary = async () => COUNTRY_CODES;
