// A chunk of their own, fetched at start-up: only the place lookup needs them, after the first frame.
import type { LoadCountryCodes } from "./countryCodes.types";

export const loadCountryCodes: LoadCountryCodes = () =>
  import("./countryTable.data").then((module) => module.COUNTRY_CODES);
