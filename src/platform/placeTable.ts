// The browser geocoder's town tiles, packed by scripts/buildPlaceTable.ts to a tenth of the list.
import type { TownPositions } from "./nearestTown";

/** The towns of a tile, in the city list's order. */
export interface PlaceTable extends TownPositions {
  readonly count: number;
  name(index: number): string;
  /** ISO 3166-1 alpha-2, or empty text where the list has none. */
  countryCode(index: number): string;
}

export interface PackedPlaces {
  readonly count: number;
  /**
   * Latitudes, then longitudes, in billionths of a degree plus 90° or 180°: the list has at most
   * nine decimals, so dividing by 10⁹ gives exactly the double its text reads.
   */
  readonly positions: string;
  /** Joined by "|", beyond Latin-1 as control characters (index in `extraCharacters` + 1). */
  readonly names: string;
  readonly extraCharacters: string;
  /** Runs of towns joined by " ": each its alpha-2 code (or none), then its length. */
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

export const TILE_DEGREES = 10;

/** Decoded: the largest tile (N40E020) is 3,344 bytes, and a huge file costs the page little. */
export const MAX_TILE_BYTES = 64 * 1024;

const TILE_ROWS = 180 / TILE_DEGREES;
const TILE_COLUMNS = 360 / TILE_DEGREES;

/** "N50E010" for Berlin's: named from its south-west corner, which it holds; 180° E is 180° W. */
export function tileKey(latitude: number, longitude: number): string {
  const row = Math.min(Math.max(Math.floor((latitude + 90) / TILE_DEGREES), 0), TILE_ROWS - 1);
  const column =
    ((Math.floor((longitude + 180) / TILE_DEGREES) % TILE_COLUMNS) + TILE_COLUMNS) % TILE_COLUMNS;
  const south = row * TILE_DEGREES - 90;
  const west = column * TILE_DEGREES - 180;
  return (
    (south < 0 ? "S" : "N") +
    String(Math.abs(south)).padStart(2, "0") +
    (west < 0 ? "W" : "E") +
    String(Math.abs(west)).padStart(3, "0")
  );
}

export function allTileKeys(): string[] {
  const keys: string[] = [];
  for (let row = 0; row < TILE_ROWS; row++) {
    for (let column = 0; column < TILE_COLUMNS; column++) {
      keys.push(tileKey(row * TILE_DEGREES - 90, column * TILE_DEGREES - 180));
    }
  }
  return keys;
}

function isPackedPlaces(value: unknown): value is PackedPlaces {
  if (typeof value !== "object" || value === null) return false;
  const { count, positions, names, extraCharacters, countries } = value as Record<string, unknown>;
  return (
    Number.isInteger(count) &&
    typeof positions === "string" &&
    typeof names === "string" &&
    typeof extraCharacters === "string" &&
    typeof countries === "string"
  );
}

/** Throws if `packed` is not a packed table or its lengths disagree with `count`. */
export function unpackPlaceTable(packed: unknown): PlaceTable {
  if (!isPackedPlaces(packed)) throw new Error("The packed place table is malformed");
  const { count, positions, names, extraCharacters } = packed;
  const runs =
    packed.countries === ""
      ? []
      : packed.countries.split(" ").map((run) => ({
          code: run.replace(/\d+$/, ""),
          length: Number(run.replace(/^[A-Z]*/, "")),
        }));
  const runTotal = runs.reduce((sum, run) => sum + run.length, 0);
  let nameCount = count === 0 && names === "" ? 0 : 1;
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
    // Read once per lookup, so a walk along the separators spares the table an index of its own.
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
