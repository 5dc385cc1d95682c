import type { LocaleData } from "i18n-iso-countries";

/** The parts of i18n-iso-countries that the country table uses. */
export interface CountryLibrary {
  registerLocale(localeData: LocaleData): void;
  alpha2ToAlpha3(alpha2: string): string | undefined;
}

/** Loads i18n-iso-countries with its English names, which it does not register by itself. */
export type LoadCountryLibrary = () => Promise<{
  readonly library: CountryLibrary;
  readonly english: LocaleData;
}>;
