// The contract of the geocoder that names the place at a position, fulfilled on each platform.

/** The two members of a placemark that the app reads; empty text where unknown. */
export interface Placemark {
  readonly locality: string;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly isoCountryCode: string;
}

export interface ReverseGeocoder {
  /** Best first; possibly none. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}
