/** What the country table knows of one country. */
export interface CountryDetails {
  /** ISO 3166-1 alpha-2. */
  readonly alpha2: string;
  /** ISO 3166-1 alpha-3, where the table has one. */
  readonly alpha3?: string;
}

/** ISO 3166-1 alpha-2 to alpha-3, usable once `initialise` has finished. */
export interface CountryTable {
  /** Loads the table; started at launch and not awaited. */
  initialise(): Promise<void>;
  /**
   * The details of the country with this alpha-2 code. Fails for an unknown
   * or empty code, and before `initialise` has finished. The language does
   * not select the entry.
   */
  alpha3For(language: string, code: string): Promise<CountryDetails>;
}
