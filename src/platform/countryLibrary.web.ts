// In the browser the library and the names are chunks of their own, fetched while the app starts instead of with the script that draws its first frame.
import type { LoadCountryLibrary } from "./countryLibrary.types";

export const loadCountryLibrary: LoadCountryLibrary = async () => {
  const [library, english] = await Promise.all([
    import("i18n-iso-countries"),
    import("i18n-iso-countries/langs/en.json"),
  ]);
  return { library, english: english.default };
};
