/*
 * Checks how a position maps to its tile's key and how a packed tile is accepted or refused, using
 * hand-written inputs instead of real tile files.
 */
import { tileKey, unpackPlaceTable } from "./placeTable";

// Rows and columns round down, so -0.000001 falls in the tile starting at -10°, not at 0°.
// Latitude 90° would give row 18 and is held at 17, hence N80; longitude 180° gives column 36,
// which wraps to 0, hence W180.
test.each([
  ["Berlin", 52.52, 13.405, "N50E010"],
  ["Null Island", 0, 0, "N00E000"],
  ["just south-west of it", -0.000001, -0.000001, "S10W010"],
  ["a tile's south-west corner", 40, -70, "N40W070"],
  ["just inside a tile's north-east corner", 49.999999, -60.000001, "N40W070"],
  ["the North Pole", 90, 0, "N80E000"],
  ["the South Pole", -90, 0, "S90E000"],
  ["the antimeridian, from the east", -18.14, 180, "S20W180"],
  ["the antimeridian, from the west", -18.14, -180, "S20W180"],
  ["just west of the antimeridian", 68.93, 179.9, "N60E170"],
])("names the tile of %s", (_, latitude, longitude, key) => {
  expect(tileKey(latitude, longitude)).toBe(key);
});

const EMPTY = { count: 0, positions: "", names: "", extraCharacters: "", countries: "" };

it("unpacks a tile with no towns", () => {
  expect(unpackPlaceTable(EMPTY).count).toBe(0);
});

// Wrong types count as malformed; right types whose lengths disagree with the count are
// inconsistent. Empty names mean no town only when the count is 0, so "Berlin" alone already makes
// one too many.
test.each([
  ["no object", null, "malformed"],
  ["text", "<!doctype html>", "malformed"],
  ["a count that is no whole number", { ...EMPTY, count: 0.5 }, "malformed"],
  ["names that are no text", { ...EMPTY, names: ["Berlin"] }, "malformed"],
  ["a count without towns", { ...EMPTY, count: 1 }, "inconsistent"],
  ["a town too many", { ...EMPTY, names: "Berlin" }, "inconsistent"],
])("refuses %s", (_, packed, problem) => {
  expect(() => unpackPlaceTable(packed)).toThrow(`The packed place table is ${problem}`);
});
