// On Android the country codes are in the one bundle the app starts with.
import { COUNTRY_CODES } from "./countryTable.data";
import type { LoadCountryCodes } from "./countryCodes.types";

export const loadCountryCodes: LoadCountryCodes = async () => COUNTRY_CODES;
