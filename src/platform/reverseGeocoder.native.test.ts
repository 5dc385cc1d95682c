import { newPhone } from "../../test/nativeModules";

import { address, type AndroidPhone } from "../../phone/androidPhone";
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
  [
    "nothing known but the country",
    address({ isoCountryCode: "NO" }),
    { locality: "", isoCountryCode: "NO" },
  ],
])("keeps the placemark's own locality and country code for %s", async (_, found, expected) => {
  const phone = newPhone({ permission: "granted", addresses: [found] });

  await expect(reverseGeocoder.placemarksAt(45.76, 4.84)).resolves.toEqual([expected]);
  expect(phone.record.geocodes).toEqual([{ latitude: 45.76, longitude: 4.84 }]);
});

it.each([
  [
    "no geocoder on the phone",
    (phone: AndroidPhone) => phone.geocoder.isMissing(),
    "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected.\n→ Caused by: Could not find the Geocoder",
  ],
  [
    // Android's Address may lack a country code, which the record that carries it declares
    // non-null: the lookup fails as a whole, with Kotlin's own check.
    "an address without a country code",
    (phone: AndroidPhone) => phone.geocoder.finds([address({ city: "Open sea" })]),
    "Call to function 'ExpoLocation.reverseGeocodeAsync' has been rejected.\n→ Caused by: java.lang.NullPointerException: getCountryCode(...) must not be null",
  ],
])("passes the geocoder's failure on, in expo's wrapping: %s", async (_, arrange, message) => {
  const phone = newPhone({ permission: "granted" });
  arrange(phone);

  const failure = await reverseGeocoder.placemarksAt(0, 0).catch((error: unknown) => error);
  expect(String(failure)).toBe(`Error: ${message}`);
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
