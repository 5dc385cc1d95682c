import countries from "i18n-iso-countries";

import { createCountryTable } from "./countryTable";

async function readyTable() {
  const table = createCountryTable();
  await table.initialise();
  return table;
}

test.each([
  ["DE", "DE", "DEU"],
  ["US", "US", "USA"],
  ["XK", "XK", "XKK"],
  ["BU", "MM", "MMR"],
  ["DD", "DE", "DEU"],
  ["FX", "FR", "FRA"],
  ["TP", "TL", "TLS"],
  ["YD", "YE", "YEM"],
  ["ZR", "CD", "COD"],
])("gives %s the details of %s, alpha-3 %s", async (code, alpha2, alpha3) => {
  const table = await readyTable();

  await expect(table.alpha3For("en", code)).resolves.toEqual({ alpha2, alpha3 });
});

test.each(["", "XX", "UK", "de", " DE", "DEU", "toString"])(
  'fails for the code "%s", which is not in the table',
  async (code) => {
    const table = await readyTable();

    await expect(table.alpha3For("en", code)).rejects.toThrow(`Unknown country code: "${code}"`);
  },
);

it("fails every lookup until the table is initialised", async () => {
  const table = createCountryTable();

  await expect(table.alpha3For("en", "DE")).rejects.toThrow("Country table is not ready");
  await table.initialise();
  await expect(table.alpha3For("en", "DE")).resolves.toEqual({ alpha2: "DE", alpha3: "DEU" });
});

it("picks the entry by code alone, whatever the language", async () => {
  const table = await readyTable();

  await expect(table.alpha3For("de", "FR")).resolves.toEqual({ alpha2: "FR", alpha3: "FRA" });
  await expect(table.alpha3For("", "FR")).resolves.toEqual({ alpha2: "FR", alpha3: "FRA" });
});

it("answers every other two-letter code as i18n-iso-countries does", async () => {
  const table = await readyTable();
  const letters = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];
  const codes = letters
    .flatMap((first) => letters.map((second) => first + second))
    .filter((code) => !["BU", "DD", "FX", "TP", "YD", "ZR"].includes(code));

  const answers = await Promise.all(
    codes.map((code) =>
      table.alpha3For("en", code).then(
        (details) => details.alpha3,
        () => undefined,
      ),
    ),
  );

  expect(answers).toEqual(codes.map((code) => countries.alpha2ToAlpha3(code)));
  expect(answers.filter((answer) => answer !== undefined)).toHaveLength(250);
});
