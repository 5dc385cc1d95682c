/**
 * @jest-environment node
 */
// The browser geocoder's table is written by buildPlaceTable.ts from the city
// list; a fresh run must reproduce the committed file, so the table never
// drifts from the script that explains it, and the script must keep refusing
// the records that name no town at a real position.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { promisify } from "node:util";

const ROOT = resolve(__dirname, "..");
const COMMITTED = join(ROOT, "src/platform/placeTable.data.ts");

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "weather-now-places-"));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Runs the script as `npm run places` does, into `outFile`, from `listFile` if given. */
function buildPlaceTable(outFile: string, listFile?: string) {
  const args = ["--import", "tsx", join(__dirname, "buildPlaceTable.ts"), outFile];
  return promisify(execFile)(process.execPath, listFile ? [...args, listFile] : args, {
    cwd: ROOT,
  });
}

it("reproduces the committed src/platform/placeTable.data.ts", async () => {
  const fresh = join(folder, "placeTable.data.ts");
  const { stdout } = await buildPlaceTable(fresh);

  expect(readFileSync(fresh, "utf8")).toBe(readFileSync(COMMITTED, "utf8"));
  expect(stdout.split("\n")).toEqual([
    `7328 of 7329 towns packed into ${relative(ROOT, fresh)}`,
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
  const out = join(folder, "few.data.ts");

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
  const header = readFileSync(out, "utf8")
    .split("\n")
    .slice(0, 2 + leftOut.length);
  expect(header).toEqual([
    `// Written by scripts/buildPlaceTable.ts (npm run places) from ${relative(ROOT, list)}:`,
    "// 3 of its 11 records. Edit the script, not this file. Left out:",
    ...leftOut.map((line) => `// - ${line}`),
  ]);
});

it.each([
  ["a name with the table's separator in it", town("Here|There", 10, 10), "holds a character"],
  ["a coordinate finer than a billionth", town("Fine", 10.0000000001, 10), "more decimals"],
])("refuses to pack %s", async (_, record, message) => {
  const list = join(folder, "refused.json");
  writeFileSync(list, JSON.stringify([record]));

  await expect(buildPlaceTable(join(folder, "refused.data.ts"), list)).rejects.toThrow(message);
});
