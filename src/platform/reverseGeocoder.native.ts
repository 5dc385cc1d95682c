// On the device the platform's own geocoder answers; unlike the browser's table, it needs the
// network and the location permission.
import * as Location from "expo-location";

import type { ReverseGeocoder } from "./reverseGeocoder.types";

/**
 * The locality stays empty where the platform has no town or city; the geocoder's failures
 * (no permission, no geocoder on the device) pass to the caller.
 */
export const reverseGeocoder: ReverseGeocoder = {
  placemarksAt: async (latitude, longitude) => {
    // Android's geocoder refuses a position off the globe in a text that names the
    // coordinate, and the failure text is logged, so such a position is refused here.
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
      throw new RangeError("A place lookup needs a position on the globe");
    }
    return (await Location.reverseGeocodeAsync({ latitude, longitude })).map((address) => ({
      locality: address.city ?? "",
      isoCountryCode: address.isoCountryCode ?? "",
    }));
  },
};
