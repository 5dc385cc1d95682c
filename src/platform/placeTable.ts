// The browser geocoder's towns arrive packed into a few strings (see
// scripts/buildPlaceTable.mjs, which writes them): a tenth of the weight of
// the city list they come from, and a few objects in memory instead of
// thousands. This module unpacks them; it travels in the same lazily loaded
// chunk as the data, so the script that draws the first frame never carries it.
import type { TownPositions } from "./nearestTown";

/** The towns, by index in the order of the city list they were taken from. */
export interface PlaceTable extends TownPositions {
  readonly count: number;
  /** The town's name, as the city list spells it. */
  name(index: number): string;
  /** The town's ISO 3166-1 alpha-2 code, or empty text where the list has none. */
  countryCode(index: number): string;
}

/** The packed form, as the generated module holds it. */
export interface PackedPlaces {
  readonly count: number;
  /**
   * Every latitude, then every longitude, each as {@link POSITION_WIDTH} digits
   * of base {@link DIGITS}.length, most significant first: the coordinate in
   * billionths of a degree, plus 90° or 180° so that it is never negative. The
   * list gives no coordinate more than nine decimals, so dividing that whole
   * number by 10⁹ rounds to exactly the double its decimal text reads as.
   */
  readonly positions: string;
  /**
   * The names joined by "|". A character beyond Latin-1 is written as the
   * control character whose code is its place in `extraCharacters`, plus one:
   * a name string without one is stored at one byte per character.
   */
  readonly names: string;
  readonly extraCharacters: string;
  /**
   * The country codes of consecutive runs of towns, joined by " ": each run is
   * its alpha-2 code (nothing when the list has none) followed by its length.
   */
  readonly countries: string;
}

/** The digits of a packed coordinate: printable ASCII but the quotes and the backslash. */
export const DIGITS =
  "!#$%&()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_abcdefghijklmnopqrstuvwxyz{|}~";
export const POSITION_WIDTH = 6;
export const UNITS_PER_DEGREE = 1e9;

const EXTRA_CHARACTER = /[\x01-\x1f]/g;

function unpackCoordinates(
  positions: string,
  from: number,
  count: number,
  offsetDegrees: number,
): Float64Array {
  const digitValue = new Uint8Array(128);
  for (let d = 0; d < DIGITS.length; d++) digitValue[DIGITS.charCodeAt(d)] = d;
  const coordinates = new Float64Array(count);
  for (let i = 0, at = from; i < count; i++) {
    let units = 0;
    for (const end = at + POSITION_WIDTH; at < end; at++) {
      units = units * DIGITS.length + digitValue[positions.charCodeAt(at)]!;
    }
    coordinates[i] = (units - offsetDegrees * UNITS_PER_DEGREE) / UNITS_PER_DEGREE;
  }
  return coordinates;
}

/** The table the packed strings describe; throws if their lengths disagree with `count`. */
export function unpackPlaceTable(packed: PackedPlaces): PlaceTable {
  const { count, positions, names, extraCharacters } = packed;
  const runs = packed.countries.split(" ").map((run) => ({
    code: run.replace(/\d+$/, ""),
    length: Number(run.replace(/^[A-Z]*/, "")),
  }));
  const runTotal = runs.reduce((sum, run) => sum + run.length, 0);
  let nameCount = 1;
  for (let at = names.indexOf("|"); at >= 0; at = names.indexOf("|", at + 1)) nameCount++;
  if (
    positions.length !== 2 * POSITION_WIDTH * count ||
    runTotal !== count ||
    nameCount !== count
  ) {
    throw new Error("The packed place table is inconsistent");
  }
  const span = POSITION_WIDTH * count;
  return {
    count,
    latitudes: unpackCoordinates(positions, 0, count, 90),
    longitudes: unpackCoordinates(positions, span, count, 180),
    // Read once per lookup, so a walk along the separators is quick enough and
    // spares the table an index of its own.
    name(index) {
      let from = 0;
      for (let i = 0; i < index; i++) from = names.indexOf("|", from) + 1;
      const to = names.indexOf("|", from);
      return names
        .slice(from, to < 0 ? names.length : to)
        .replace(EXTRA_CHARACTER, (c) => extraCharacters[c.charCodeAt(0) - 1] ?? c);
    },
    countryCode(index) {
      let end = 0;
      for (const run of runs) {
        end += run.length;
        if (index < end) return run.code;
      }
      return "";
    },
  };
}
