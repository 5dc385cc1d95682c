// The browser geocoder's tiles of towns: which tile holds a position, and how a tile is unpacked.
//
// Each tile is packed into a few strings by scripts/buildPlaceTable.ts: a tenth of the weight
// of the city list they come from, and a few objects in memory instead of thousands.
import type { TownPositions } from "./nearestTown";

/** The towns of a tile, by index in the order of the city list they were taken from. */
export interface PlaceTable extends TownPositions {
  readonly count: number;
  /** As the city list spells it. */
  name(index: number): string;
  /** ISO 3166-1 alpha-2, or empty text where the list has none. */
  countryCode(index: number): string;
}

/** As a tile's file holds it. */
export interface PackedPlaces {
  readonly count: number;
  /**
   * Every latitude, then every longitude, each as {@link POSITION_WIDTH} digits of base
   * {@link DIGITS}.length, most significant first: the coordinate in billionths of a degree,
   * plus 90° or 180° so that it is never negative. The list gives no coordinate more than nine
   * decimals, so dividing that whole number by 10⁹ rounds to exactly the double its text reads.
   */
  readonly positions: string;
  /**
   * The names joined by "|". A character beyond Latin-1 is written as the control character
   * whose code is its place in `extraCharacters`, plus one: a name string without one is stored
   * at one byte per character.
   */
  readonly names: string;
  readonly extraCharacters: string;
  /**
   * The country codes of consecutive runs of towns, joined by " ": each run is its alpha-2
   * code (nothing when the list has none) followed by its length.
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

/** Of latitude and of longitude. */
export const TILE_DEGREES = 10;

/**
 * The most bytes a tile's file may hold, decoded, as the browser reads it. The largest tile,
 * N40E020 (the Balkans), is 3,344 bytes: 64 KiB leaves room for a city list twenty times as
 * dense, yet a server that sends a huge file in its place costs the page a few chunks of
 * memory, not hundreds of megabytes.
 */
export const MAX_TILE_BYTES = 64 * 1024;

const TILE_ROWS = 180 / TILE_DEGREES;
const TILE_COLUMNS = 360 / TILE_DEGREES;

/**
 * Named from its south-west corner: "N50E010" for Berlin's, which spans 50° to 60° north and
 * 10° to 20° east. Each tile takes its south and west edges; the tiles along the North Pole
 * take 90° as well, and 180° east is 180° west.
 */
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

/** South to north and west to east. */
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
    // Read once per lookup, so a walk along the separators is quick enough and spares the table
    // an index of its own.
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
