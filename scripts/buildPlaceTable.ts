// Packs the towns of city-timezones' list into the browser geocoder's table.
//
//   npm run places                                   (writes src/platform/placeTable.data.ts)
//   tsx scripts/buildPlaceTable.ts [outFile] [cityList.json]
//
// Each record is checked on the way: one without a name, with a coordinate
// that is not a number in range, or placed at 0, 0 (where the list puts a town
// it has no position for) is left out, and the file and the output say which
// and why. The packed table is then unpacked with the app's own code and held
// against every record kept, so a table that would answer differently from the
// list is never written. The output is reproducible: a test regenerates it and
// compares it with the committed file.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

import {
  DIGITS,
  POSITION_WIDTH,
  UNITS_PER_DEGREE,
  unpackPlaceTable,
  type PackedPlaces,
} from "../src/platform/placeTable";

const ROOT = resolve(__dirname, "..");
const CITY_LIST = join(ROOT, "node_modules/city-timezones/data/cityMap.json");
const DEFAULT_OUT = join(ROOT, "src/platform/placeTable.data.ts");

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

function moduleText(packed: PackedPlaces, source: string, total: number, leftOut: LeftOut[]) {
  const lines = [
    `// Written by scripts/buildPlaceTable.ts (npm run places) from ${source}:`,
    `// ${packed.count} of its ${total} records. Edit the script, not this file. Left out:`,
    ...(leftOut.length === 0 ? ["// none"] : []),
    ...leftOut.map(({ record, reason }) => `// - ${recordText(record)}: ${reason}`),
    `import { unpackPlaceTable } from "./placeTable";`,
    ``,
    `export default unpackPlaceTable({`,
    `  count: ${packed.count},`,
    `  positions:`,
    `    ${JSON.stringify(packed.positions)},`,
    `  names:`,
    `    ${JSON.stringify(packed.names)},`,
    `  extraCharacters: ${JSON.stringify(packed.extraCharacters)},`,
    `  countries:`,
    `    ${JSON.stringify(packed.countries)},`,
    `});`,
    ``,
  ];
  return lines.join("\n");
}

function sourceName(listFile: string): string {
  if (listFile !== CITY_LIST) return relative(ROOT, listFile);
  const { version } = JSON.parse(
    readFileSync(join(dirname(CITY_LIST), "..", "package.json"), "utf8"),
  ) as { version: string };
  return `city-timezones ${version}, data/cityMap.json`;
}

function main(outFile = DEFAULT_OUT, listFile = CITY_LIST): void {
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
  const packed = pack(towns);
  verify(packed, towns);
  writeFileSync(
    outFile,
    moduleText(packed, sourceName(resolve(listFile)), records.length, leftOut),
  );
  console.log(`${towns.length} of ${records.length} towns packed into ${relative(ROOT, outFile)}`);
  for (const { record, reason } of leftOut)
    console.log(`left out ${recordText(record)}: ${reason}`);
}

const [outArgument, listArgument] = process.argv.slice(2);
main(
  outArgument ? resolve(outArgument) : undefined,
  listArgument ? resolve(listArgument) : undefined,
);
