import { newPhone } from "../../test/nativeModules";

import { address } from "../../phone/androidPhone";
import { reverseGeocoder } from "./reverseGeocoder.native";

it.each([
  [
    "a town and its country",
    address({ city: "Lyon", isoCountryCode: "FR", formattedAddress: "1 Place Bellecour, Lyon" }),
    { locality: "Lyon", isoCountryCode: "FR" },
  ],
  [
    "a district with no town",
    address({ district: "Mitte", subregion: "Berlin", isoCountryCode: "DE" }),
    { locality: "", isoCountryCode: "DE" },
  ],
  ["nothing known", address({}), { locality: "", isoCountryCode: "" }],
])("keeps the placemark's own locality and country code for %s", async (_, found, expected) => {
  const phone = newPhone({ permission: "granted", addresses: [found] });

  await expect(reverseGeocoder.placemarksAt(45.76, 4.84)).resolves.toEqual([expected]);
  expect(phone.record.geocodes).toEqual([{ latitude: 45.76, longitude: 4.84 }]);
});

it("passes the geocoder's failure on", async () => {
  const phone = newPhone({ permission: "granted" });
  phone.geocoder.isMissing();

  await expect(reverseGeocoder.placemarksAt(0, 0)).rejects.toThrow("Could not find the Geocoder");
});

it.each([
  [NaN, 13.4],
  [52.52, Infinity],
  [90.5, 13.4],
  [52.52, -180.5],
])(
  "refuses %p, %p without asking the platform, in a text that names neither coordinate",
  async (latitude, longitude) => {
    const phone = newPhone({ permission: "granted" });

    await expect(reverseGeocoder.placemarksAt(latitude, longitude)).rejects.toThrow(
      new RangeError("A place lookup needs a position on the globe"),
    );
    expect(phone.record.geocodes).toEqual([]);
  },
);
