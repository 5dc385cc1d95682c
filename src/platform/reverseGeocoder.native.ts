// On the device the platform's own geocoder answers, which needs the network and the location permission.
import * as Location from "expo-location";

import type { ReverseGeocoder } from "./reverseGeocoder.types";

/**
 * The platform's placemarks, best first. The locality is the placemark's own
 * town or city and stays empty where the platform has none; the geocoder's
 * failures (no permission, no geocoder on the device) pass to the caller.
 */
export const reverseGeocoder: ReverseGeocoder = {
  placemarksAt: async (latitude, longitude) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map((address) => ({
      locality: address.city ?? "",
      isoCountryCode: address.isoCountryCode ?? "",
    })),
};
