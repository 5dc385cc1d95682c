import countries from "i18n-iso-countries";

import { deferred, type Deferred } from "../../test/fakes";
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

describe("before its codes are in", () => {
  /** A table whose codes arrive when the test says, and how often it asked for them. */
  function tableLoadingFrom(codes: Deferred<string>) {
    let loads = 0;
    const table = createCountryTable(() => {
      loads += 1;
      return codes.promise;
    });
    return { table, loads: () => loads };
  }

  it("fails a lookup made before the table is initialised", async () => {
    const { table, loads } = tableLoadingFrom(deferred());

    await expect(table.alpha3For("en", "DE")).rejects.toThrow("Country table is not ready");
    expect(loads()).toBe(0);
  });

  it("answers a lookup made while the codes load once they are in, and loads them once", async () => {
    const codes = deferred<string>();
    const { table, loads } = tableLoadingFrom(codes);
    const initialised = table.initialise();
    void table.initialise();
    let answer: unknown;
    const lookup = table.alpha3For("en", "DE").then((details) => (answer = details));

    await Promise.resolve();
    expect(answer).toBeUndefined();
    codes.resolve("DEDEUFRFRA");
    await lookup;
    await initialised;

    expect(answer).toEqual({ alpha2: "DE", alpha3: "DEU" });
    await expect(table.alpha3For("en", "FR")).resolves.toEqual({ alpha2: "FR", alpha3: "FRA" });
    expect(loads()).toBe(1);
  });

  it("fails the lookups waiting for codes that never come, and every later one", async () => {
    const codes = deferred<string>();
    const { table } = tableLoadingFrom(codes);
    const initialised = table.initialise();
    const waiting = table.alpha3For("en", "DE");

    codes.reject(new Error("The chunk could not be loaded"));

    await expect(initialised).rejects.toThrow("The chunk could not be loaded");
    await expect(waiting).rejects.toThrow("Country table is not ready");
    await expect(table.alpha3For("en", "DE")).rejects.toThrow("Country table is not ready");
  });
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
