// In a browser the country codes are a chunk of their own, fetched when the table is
// initialised at start-up, so that the page's first script does without them: only the place
// lookup needs them, well after the first frame.
import type { LoadCountryCodes } from "./countryCodes.types";

export const loadCountryCodes: LoadCountryCodes = () =>
  import("./countryTable.data").then((module) => module.COUNTRY_CODES);
