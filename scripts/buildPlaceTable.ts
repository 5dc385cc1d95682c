// Packs the towns of city-timezones' list into the browser geocoder's tiles.
//
//   npm run places                                   (writes public/places/<tile>.json)
//   tsx scripts/buildPlaceTable.ts [outDir] [cityList.json]
//
// Each record is checked on the way: one without a name, with a coordinate
// that is not a number in range, or placed at 0, 0 (where the list puts a town
// it has no position for) is left out, and the output says which and why.
//
// The globe is cut into tiles of 10° by 10° (tileKey in the app's placeTable.ts
// names them), and the browser fetches only the tile of its position. So that
// the nearest town within 50 km of any position in a tile is in that tile, each
// tile also holds the towns of a halo around it: 0.45° of latitude (50 km is
// 0.4497° of arc) north and south, and east and west the widest difference in
// longitude that 0.45° of arc spans at the halo's highest latitude,
// asin(sin 0.45° / cos φmax); next to a pole, where that has no bound, the
// whole band. The halo wraps around at ±180°. Inside a tile the towns keep the
// list's order, so that of two towns at the same distance the same one wins.
//
// Every tile is written, an empty one too, so that a position out at sea finds
// a file that says "no towns" rather than a missing one. Each tile is unpacked
// with the app's own code and held against the towns it must hold, so a tile
// that would answer differently from the list is never written. The output is
// reproducible: a test regenerates it and compares it with the committed files.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

import {
  allTileKeys,
  DIGITS,
  POSITION_WIDTH,
  TILE_DEGREES,
  UNITS_PER_DEGREE,
  unpackPlaceTable,
  type PackedPlaces,
} from "../src/platform/placeTable";

const ROOT = resolve(__dirname, "..");
const CITY_LIST = join(ROOT, "node_modules/city-timezones/data/cityMap.json");
const DEFAULT_OUT = join(ROOT, "public/places");

/** How far beyond its edges a tile holds towns, in degrees of arc: a little more than 50 km. */
const HALO_DEGREES = 0.45;
const TILE_FILE = /^[NS]\d\d[EW]\d\d\d\.json$/;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** A record of the list, as far as the table reads it; anything may be missing or wrong. */
interface CityRecord {
  readonly city?: unknown;
  readonly iso2?: unknown;
  readonly lat?: unknown;
  readonly lng?: unknown;
}

interface Town {
  readonly name: string;
  readonly code: string;
  readonly latitude: number;
  readonly longitude: number;
}

interface LeftOut {
  readonly record: CityRecord;
  readonly reason: string;
}

const ALPHA2 = /^[A-Z]{2}$/;
const NAME_SEPARATOR = "|";
const CONTROL_CHARACTER = /[\x00-\x1f\x7f]/;

function inRange(value: unknown, limit: number): value is number {
  return typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** Why a record cannot stand for a town, or undefined when it can. */
function faultOf(record: CityRecord): string | undefined {
  if (typeof record.city !== "string" || record.city.trim() === "") return "no name";
  if (!inRange(record.lat, 90) || !inRange(record.lng, 180)) {
    return "not a latitude and longitude";
  }
  if (record.lat === 0 && record.lng === 0) {
    return "at sea off Africa, where the list puts a town it has no position for";
  }
  return undefined;
}

/** The coordinate in billionths of a degree, read from its decimal text so that no rounding creeps in. */
function unitsOf(coordinate: number): number {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(String(coordinate));
  const decimals = match?.[3] ?? "";
  if (!match || decimals.length > Math.log10(UNITS_PER_DEGREE)) {
    throw new Error(`${coordinate} has more decimals than the packed table keeps`);
  }
  const magnitude = Number(match[2]! + decimals.padEnd(Math.log10(UNITS_PER_DEGREE), "0"));
  return match[1] ? -magnitude : magnitude;
}

function packCoordinate(coordinate: number, offsetDegrees: number): string {
  let units = unitsOf(coordinate) + offsetDegrees * UNITS_PER_DEGREE;
  let digits = "";
  for (let i = 0; i < POSITION_WIDTH; i++) {
    digits = DIGITS[units % DIGITS.length]! + digits;
    units = Math.floor(units / DIGITS.length);
  }
  return digits;
}

function pack(towns: readonly Town[]): PackedPlaces {
  const extra: string[] = [];
  const names = towns.map(({ name }) => {
    if (name.includes(NAME_SEPARATOR) || CONTROL_CHARACTER.test(name)) {
      throw new Error(`The name ${JSON.stringify(name)} holds a character the table uses itself`);
    }
    return [...name]
      .map((c) => {
        if (c.charCodeAt(0) <= 0xff) return c;
        if (!extra.includes(c)) extra.push(c);
        return String.fromCharCode(extra.indexOf(c) + 1);
      })
      .join("");
  });
  if (extra.length > 0x1f || extra.some((c) => c.length !== 1)) {
    throw new Error(`The names need characters the table cannot stand in for: ${extra.join("")}`);
  }
  const runs: { code: string; length: number }[] = [];
  for (const { code } of towns) {
    const last = runs[runs.length - 1];
    if (last?.code === code) last.length++;
    else runs.push({ code, length: 1 });
  }
  return {
    count: towns.length,
    positions:
      towns.map((town) => packCoordinate(town.latitude, 90)).join("") +
      towns.map((town) => packCoordinate(town.longitude, 180)).join(""),
    names: names.join(NAME_SEPARATOR),
    extraCharacters: extra.join(""),
    countries: runs.map((run) => `${run.code}${run.length}`).join(" "),
  };
}

/** Throws unless the packed table gives back every town exactly. */
function verify(packed: PackedPlaces, towns: readonly Town[]): void {
  const table = unpackPlaceTable(packed);
  towns.forEach((town, i) => {
    const back = {
      name: table.name(i),
      code: table.countryCode(i),
      latitude: table.latitudes[i],
      longitude: table.longitudes[i],
    };
    const same =
      back.name === town.name &&
      back.code === town.code &&
      Object.is(back.latitude, town.latitude) &&
      Object.is(back.longitude, town.longitude);
    if (!same) {
      throw new Error(`Town ${i} unpacks as ${JSON.stringify(back)}, not ${JSON.stringify(town)}`);
    }
  });
}

function recordText(record: CityRecord): string {
  return `${String(record.city)}, ${String(record.iso2)} at ${String(record.lat)}, ${String(record.lng)}`;
}

/** The south-west corner of the tile `key` names, in degrees. */
function cornerOf(key: string): { south: number; west: number } {
  const match = /^([NS])(\d\d)([EW])(\d\d\d)$/.exec(key)!;
  return {
    south: (match[1] === "S" ? -1 : 1) * Number(match[2]),
    west: (match[3] === "W" ? -1 : 1) * Number(match[4]),
  };
}

/** Degrees east from `from` to `to`, in [0, 360). */
function eastward(from: number, to: number): number {
  return (((to - from) % 360) + 360) % 360;
}

/** The towns of the tile `key` and its halo, in the list's order. */
function townsOfTile(towns: readonly Town[], key: string): Town[] {
  const halo = HALO_DEGREES;
  const { south, west } = cornerOf(key);
  const bandSouth = south - halo;
  const bandNorth = south + TILE_DEGREES + halo;
  const highest = Math.max(Math.abs(bandSouth), Math.abs(bandNorth));
  const sideways =
    highest >= 90
      ? 180
      : Math.asin(Math.sin(halo * RADIANS_PER_DEGREE) / Math.cos(highest * RADIANS_PER_DEGREE)) /
        RADIANS_PER_DEGREE;
  return towns.filter(({ latitude, longitude }) => {
    if (latitude < bandSouth || latitude > bandNorth) return false;
    // Inside the tile's span of longitude, or no further than `sideways` from either edge.
    const east = eastward(west, longitude);
    return east <= TILE_DEGREES + sideways || east >= 360 - sideways;
  });
}

function tileText(packed: PackedPlaces): string {
  return `${JSON.stringify(packed, undefined, 2)}\n`;
}

function sourceName(listFile: string): string {
  if (listFile !== CITY_LIST) return relative(ROOT, listFile);
  const { version } = JSON.parse(
    readFileSync(join(dirname(CITY_LIST), "..", "package.json"), "utf8"),
  ) as { version: string };
  return `city-timezones ${version}, data/cityMap.json`;
}

function main(outDir = DEFAULT_OUT, listFile = CITY_LIST): void {
  const records = JSON.parse(readFileSync(listFile, "utf8")) as CityRecord[];
  const towns: Town[] = [];
  const leftOut: LeftOut[] = [];
  for (const record of records) {
    const reason = faultOf(record);
    if (reason !== undefined) {
      leftOut.push({ record, reason });
      continue;
    }
    towns.push({
      name: record.city as string,
      code: typeof record.iso2 === "string" && ALPHA2.test(record.iso2) ? record.iso2 : "",
      latitude: record.lat as number,
      longitude: record.lng as number,
    });
  }
  const tiles = allTileKeys().map((key) => {
    const inTile = townsOfTile(towns, key);
    const packed = pack(inTile);
    verify(packed, inTile);
    return { key, packed };
  });
  // Tiles of an earlier run that this one does not write would still be served.
  mkdirSync(outDir, { recursive: true });
  for (const name of readdirSync(outDir)) {
    if (TILE_FILE.test(name)) rmSync(join(outDir, name));
  }
  for (const { key, packed } of tiles) writeFileSync(join(outDir, `${key}.json`), tileText(packed));
  const held = tiles.reduce((sum, { packed }) => sum + packed.count, 0);
  const written = readdirSync(outDir).filter((name) => TILE_FILE.test(name)).length;
  console.log(
    `${towns.length} of ${records.length} towns packed into ${written} tiles in ` +
      `${relative(ROOT, outDir)} from ${sourceName(resolve(listFile))}, ` +
      `${held} with the halos (${(held / Math.max(towns.length, 1)).toFixed(2)} ×)`,
  );
  for (const { record, reason } of leftOut)
    console.log(`left out ${recordText(record)}: ${reason}`);
}

const [outArgument, listArgument] = process.argv.slice(2);
main(
  outArgument ? resolve(outArgument) : undefined,
  listArgument ? resolve(listArgument) : undefined,
);
