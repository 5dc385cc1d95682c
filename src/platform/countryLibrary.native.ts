// On Android the library comes with the app's one bundle, which holds every module anyway.
import library from "i18n-iso-countries";
import english from "i18n-iso-countries/langs/en.json";

import type { LoadCountryLibrary } from "./countryLibrary.types";

export const loadCountryLibrary: LoadCountryLibrary = async () => ({ library, english });
