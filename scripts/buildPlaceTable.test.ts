/**
 * @jest-environment node
 */
// The browser geocoder's tiles are written by buildPlaceTable.ts from the city
// list; a fresh run must reproduce the committed files, so the tiles never
// drift from the script that explains them, and the script must keep refusing
// the records that name no town at a real position.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { promisify } from "node:util";

const ROOT = resolve(__dirname, "..");
const COMMITTED = join(ROOT, "public/places");

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "weather-now-places-"));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Runs the script as `npm run places` does, into `outDir`, from `listFile` if given. */
function buildPlaceTable(outDir: string, listFile?: string) {
  const args = ["--import", "tsx", join(__dirname, "buildPlaceTable.ts"), outDir];
  return promisify(execFile)(process.execPath, listFile ? [...args, listFile] : args, {
    cwd: ROOT,
  });
}

/** The files of a folder of tiles, by name. */
function tilesIn(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir)
      .sort()
      .map((name) => [name, readFileSync(join(dir, name), "utf8")]),
  );
}

it("reproduces the committed tiles in public/places", async () => {
  const fresh = join(folder, "places");
  const { stdout } = await buildPlaceTable(fresh);

  const committed = tilesIn(COMMITTED);
  expect(Object.keys(committed)).toHaveLength(18 * 36);
  expect(tilesIn(fresh)).toEqual(committed);
  expect(stdout.split("\n")).toEqual([
    `7328 of 7329 towns packed into 648 tiles in ${relative(ROOT, fresh)} from ` +
      "city-timezones 1.3.4, data/cityMap.json, 9216 with the halos (1.26 ×)",
    "left out Oymyakon, RU at 0, 0: at sea off Africa, where the list puts a town it has no position for",
    "",
  ]);
});

const town = (city: unknown, lat: unknown, lng: unknown, iso2: unknown = "DE") => ({
  city,
  iso2,
  lat,
  lng,
});

it("leaves out the records that name no town at a real position, and says why", async () => {
  const list = join(folder, "cities.json");
  writeFileSync(
    list,
    JSON.stringify([
      town("Berlin", 52.52181866, 13.40154862),
      town("", 10, 10),
      town("  ", 10, 10),
      town(7, 10, 10),
      town("North of the pole", 90.5, 10),
      town("West of the antimeridian", 10, -180.25),
      town("Text for a latitude", "10", 10),
      town("No longitude", 10, null),
      town("Oymyakon", 0, 0, "RU"),
      town("Pristina", 42.66670961, 21.16598425, -99),
      town("Amundsen–Scott South Pole Station", -89.98289386, 139.2669926, "AQ"),
    ]),
  );
  const out = join(folder, "few");

  const { stdout } = await buildPlaceTable(out, list);

  const leftOut = [
    ", DE at 10, 10: no name",
    "  , DE at 10, 10: no name",
    "7, DE at 10, 10: no name",
    "North of the pole, DE at 90.5, 10: not a latitude and longitude",
    "West of the antimeridian, DE at 10, -180.25: not a latitude and longitude",
    "Text for a latitude, DE at 10, 10: not a latitude and longitude",
    "No longitude, DE at 10, null: not a latitude and longitude",
    "Oymyakon, RU at 0, 0: at sea off Africa, where the list puts a town it has no position for",
  ];
  expect(stdout.split("\n").slice(1, -1)).toEqual(leftOut.map((line) => `left out ${line}`));
  expect(stdout).toMatch(/^3 of 11 towns packed into /);
  // Berlin and Pristina lie far from their tiles' edges, so in their own tiles alone; the
  // pole station, like any town of the band next to a pole, is in every tile of the band.
  const tiles = tilesIn(out);
  const held = Object.entries(tiles)
    .map(([name, text]) => [name, (JSON.parse(text) as { names: string }).names])
    .filter(([, names]) => names !== "");
  const southPoleBand = [...Array(36).keys()].map((i) => {
    const west = i * 10 - 180;
    return `S90${west < 0 ? "W" : "E"}${String(Math.abs(west)).padStart(3, "0")}.json`;
  });
  expect(held).toEqual(
    [
      ["N40E020.json", "Pristina"],
      ["N50E010.json", "Berlin"],
      ...southPoleBand.map((name) => [name, "Amundsen\u0001Scott South Pole Station"]),
    ].sort(([a], [b]) => (a! < b! ? -1 : 1)),
  );
  expect(Object.keys(tiles)).toHaveLength(648);
  expect(JSON.parse(tiles["N50E010.json"]!)).toEqual({
    count: 1,
    positions: expect.any(String),
    names: "Berlin",
    extraCharacters: "",
    countries: "DE1",
  });
});

it.each([
  ["a name with the table's separator in it", town("Here|There", 10, 10), "holds a character"],
  ["a coordinate finer than a billionth", town("Fine", 10.0000000001, 10), "more decimals"],
])("refuses to pack %s", async (_, record, message) => {
  const list = join(folder, "refused.json");
  writeFileSync(list, JSON.stringify([record]));

  await expect(buildPlaceTable(join(folder, "refused"), list)).rejects.toThrow(message);
});
