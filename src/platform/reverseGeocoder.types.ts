/** The two members of a placemark that the app reads; empty text where unknown. */
export interface Placemark {
  /** The town or city. */
  readonly locality: string;
  /** ISO 3166-1 alpha-2, upper case. */
  readonly isoCountryCode: string;
}

export interface ReverseGeocoder {
  /** The placemarks at a position, best first; possibly none. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}
