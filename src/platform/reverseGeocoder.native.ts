// On the device the platform's own geocoder answers, which needs the network and the permission.
import * as Location from "expo-location";

import type { ReverseGeocoder } from "./reverseGeocoder.types";

/** The locality is empty where the platform has no town; failures pass to the caller. */
export const reverseGeocoder: ReverseGeocoder = {
  placemarksAt: async (latitude, longitude) => {
    // Android refuses a position off the globe in a text that names it, which the log would keep.
    if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
      throw new RangeError("A place lookup needs a position on the globe");
    }
    return (await Location.reverseGeocodeAsync({ latitude, longitude })).map((address) => ({
      locality: address.city ?? "",
      isoCountryCode: address.isoCountryCode ?? "",
    }));
  },
};
