// The tiles of the place table, searched as the browser geocoder searches
// them (only the tile of the position), must answer every position as the
// browser geocoder did when it searched city-timezones' whole list: the same
// town, name and country code, or none, also where a town lies right at the
// cut-off, where two towns are almost equally near, next to a tile's edges and
// corners, across the antimeridian and at the poles. The reference below
// searches the records of the raw list, and measures each distance another way
// than the app does, so that the properties hold the distance as well as the
// tiles and the pruning.
import cityMap from "city-timezones/data/cityMap.json";
import * as fc from "fast-check";

import { placeTile, placeTileAt } from "../../test/placeTiles";
import { propertySettings } from "../../test/propertySettings";
import { nearestTown } from "./nearestTown";
import { allTileKeys, tileKey } from "./placeTable";

const settings = propertySettings("placeTable");

interface CityRecord {
  readonly city: string;
  readonly iso2: string | number;
  readonly lat: number;
  readonly lng: number;
}

const RECORDS: readonly CityRecord[] = cityMap;

// Records that name no town at a real position: left out of the table, and so
// out of the reference. The list puts Oymyakon at 0, 0, in the sea off Africa.
const isTown = ({ city, lat, lng }: CityRecord) =>
  city.trim().length > 0 &&
  Math.abs(lat) <= 90 &&
  Math.abs(lng) <= 180 &&
  !(lat === 0 && lng === 0);
const TOWNS = RECORDS.filter(isTown);

const EARTH_RADIUS_KM = 6371.0088;
const RADIANS_PER_DEGREE = Math.PI / 180;
const CUT_OFF_KM = 50;
// Jest's sandbox makes every read of a global slow, and these run millions of times.
const { abs, asin, atan2, cos, sin, sqrt } = Math;

/** The point of the unit sphere at a position, as x, y, z. */
function unitVector(latitude: number, longitude: number): [number, number, number] {
  const phi = latitude * RADIANS_PER_DEGREE;
  const lambda = longitude * RADIANS_PER_DEGREE;
  return [cos(phi) * cos(lambda), cos(phi) * sin(lambda), sin(phi)];
}

// x, y, z of town i at 3i, 3i + 1, 3i + 2.
const TOWN_VECTORS = Float64Array.from(TOWNS.flatMap((town) => unitVector(town.lat, town.lng)));
const TOWN_LATITUDES = Float64Array.from(TOWNS, (town) => town.lat);

const TOWN_TEXTS = TOWNS.map((town) => {
  const { locality, isoCountryCode } = placeOf(town);
  return townText(locality, isoCountryCode, town.lat, town.lng);
});

// A town within the cut-off lies within 0.45° of latitude of the position, since a degree is
// 111 km along a meridian and no path is shorter than its change in latitude; a degree is ample.
const REACH_DEGREES = 1;

// The reference and the app round differently: over 2.5 million points up to 60 km from the
// towns of the list, their distances parted by under 4 nanometres, and where a town lies right
// at the cut-off, or two towns almost equally near, that decides the answer. So two distances
// closer than SAME_KM, a micrometre, are a tie to the reference: then either town is right, and
// so is none when the nearest lies that close to the cut-off. No two towns of the list share a
// position (a test below holds it), so no such tie is one that the list's order decides.
const SAME_KM = 1e-9;

/**
 * What the earlier search may answer at a position, as text: the nearest town within the
 * cut-off, every town within SAME_KM of it, or "none". It measures a distance as the angle
 * between the two positions' unit vectors (atan2 of their cross and dot products), not by
 * the haversine formula the app uses.
 */
function referenceTexts(latitude: number, longitude: number): string[] {
  const [x, y, z] = unitVector(latitude, longitude);
  const kms: number[] = [];
  const indices: number[] = [];
  let nearestKm = Infinity;
  for (let i = 0; i < TOWN_LATITUDES.length; i++) {
    if (abs(TOWN_LATITUDES[i]! - latitude) > REACH_DEGREES) continue;
    const tx = TOWN_VECTORS[3 * i]!;
    const ty = TOWN_VECTORS[3 * i + 1]!;
    const tz = TOWN_VECTORS[3 * i + 2]!;
    const cx = y * tz - z * ty;
    const cy = z * tx - x * tz;
    const cz = x * ty - y * tx;
    const km = EARTH_RADIUS_KM * atan2(sqrt(cx * cx + cy * cy + cz * cz), x * tx + y * ty + z * tz);
    if (km <= CUT_OFF_KM + SAME_KM) {
      kms.push(km);
      indices.push(i);
      if (km < nearestKm) nearestKm = km;
    }
  }
  if (kms.length === 0) return ["none"];
  const texts = indices.filter((_, k) => kms[k]! <= nearestKm + SAME_KM).map((i) => TOWN_TEXTS[i]!);
  return nearestKm >= CUT_OFF_KM - SAME_KM ? [...texts, "none"] : texts;
}

/** What the earlier geocoder made of a town: its name and alpha-2 code. */
function placeOf(town: CityRecord) {
  const code = typeof town.iso2 === "string" && /^[A-Z]{2}$/.test(town.iso2) ? town.iso2 : "";
  return { locality: town.city, isoCountryCode: code };
}

/** A town as text: its name, code and exact coordinates, which is all a search can tell apart. */
function townText(locality: string, isoCountryCode: string, lat: number, lng: number): string {
  return `${locality} (${isoCountryCode}) at ${lat}, ${lng}`;
}

/** The town the browser geocoder picks, from the position's tile alone. */
function tiledText(latitude: number, longitude: number): string {
  const tile = placeTileAt(latitude, longitude);
  const i = nearestTown(tile, latitude, longitude);
  if (i < 0) return "none";
  return townText(tile.name(i), tile.countryCode(i), tile.latitudes[i]!, tile.longitudes[i]!);
}

/** The point `km` from a position along the initial bearing `bearingDegrees`, on a sphere. */
function pointFrom(latitude: number, longitude: number, bearingDegrees: number, km: number) {
  const phi = latitude * RADIANS_PER_DEGREE;
  const theta = bearingDegrees * RADIANS_PER_DEGREE;
  const delta = km / EARTH_RADIUS_KM;
  const phi2 = asin(sin(phi) * cos(delta) + cos(phi) * sin(delta) * cos(theta));
  const lambda =
    longitude * RADIANS_PER_DEGREE +
    atan2(sin(theta) * sin(delta) * cos(phi), cos(delta) - sin(phi) * sin(phi2));
  const lng = ((((lambda / RADIANS_PER_DEGREE + 180) % 360) + 360) % 360) - 180;
  return [phi2 / RADIANS_PER_DEGREE, lng] as const;
}

/** Nothing when the tiled search picks a town the reference allows, or else what each says. */
function differenceAt(latitude: number, longitude: number): string | undefined {
  const picked = tiledText(latitude, longitude);
  const expected = referenceTexts(latitude, longitude);
  return expected.includes(picked)
    ? undefined
    : `${latitude}, ${longitude} (${tileKey(latitude, longitude)}): ${picked}, not ${expected.join(" or ")}`;
}

/** Throws unless the tiled search answers as the reference; quicker than an expect per call. */
function expectSameAnswer(latitude: number, longitude: number): void {
  const difference = differenceAt(latitude, longitude);
  if (difference !== undefined) throw new Error(`The table answers ${difference}`);
}

const townIndex = fc.integer({ min: 0, max: TOWNS.length - 1 });
const bearing = fc.double({ min: 0, max: 360, noNaN: true });

/** Every town of the tile `key`, as text, in the tile's order. */
function tileTexts(key: string): string[] {
  const tile = placeTile(key);
  return Array.from({ length: tile.count }, (_, i) =>
    townText(tile.name(i), tile.countryCode(i), tile.latitudes[i]!, tile.longitudes[i]!),
  );
}

it("holds every town of the list but Oymyakon in its own tile, named and at its exact coordinates", () => {
  expect(RECORDS.filter((record) => !isTown(record)).map((record) => record.city)).toEqual([
    "Oymyakon",
  ]);
  const missing = TOWNS.filter(
    (town, i) => !tileTexts(tileKey(town.lat, town.lng)).includes(TOWN_TEXTS[i]!),
  );
  expect(missing).toEqual([]);
});

it("keeps the list's order inside every tile, so that ties go to the same town", () => {
  const disordered = allTileKeys().filter((key) => {
    // Each town of the tile found in the list after the one before it.
    let at = -1;
    return tileTexts(key).some((text) => {
      at = TOWN_TEXTS.indexOf(text, at + 1);
      return at < 0;
    });
  });
  expect(disordered).toEqual([]);
  // Nor do two towns share a position, whose tie only the order could settle.
  const seen = new Set<string>();
  const shared = TOWNS.map((town) => `${town.lat}, ${town.lng}`).filter((position) => {
    if (seen.has(position)) return true;
    seen.add(position);
    return false;
  });
  expect(shared).toEqual([]);
});

it("answers 0, 0 with no town, where it answered Oymyakon", () => {
  expect(tiledText(0, 0)).toBe("none");
  expect(referenceTexts(0, 0)).toEqual(["none"]);
});

it("answers alike at the cut-off around every town, on four bearings", () => {
  const differences: string[] = [];
  TOWNS.forEach((town, i) => {
    // A different quarter of the compass rose for each town.
    for (let b = (i * 37) % 90; b < 360; b += 90) {
      for (const km of [CUT_OFF_KM - 0.001, CUT_OFF_KM, CUT_OFF_KM + 0.001]) {
        const difference = differenceAt(...pointFrom(town.lat, town.lng, b, km));
        if (difference !== undefined) differences.push(difference);
      }
    }
  });
  expect(differences).toEqual([]);
});

test("anywhere on the globe", () => {
  fc.assert(
    fc.property(
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.double({ min: -180, max: 180, noNaN: true }),
      expectSameAnswer,
    ),
    settings.params("anywhere", 20_000),
  );
});

test("within 60 km of a town", () => {
  fc.assert(
    fc.property(townIndex, bearing, fc.double({ min: 0, max: 60, noNaN: true }), (i, b, km) => {
      const town = TOWNS[i]!;
      expectSameAnswer(...pointFrom(town.lat, town.lng, b, km));
    }),
    settings.params("near a town", 25_000),
  );
});

test("45 to 55 km from a town", () => {
  fc.assert(
    fc.property(townIndex, bearing, fc.double({ min: 45, max: 55, noNaN: true }), (i, b, km) => {
      const town = TOWNS[i]!;
      expectSameAnswer(...pointFrom(town.lat, town.lng, b, km));
    }),
    settings.params("45 to 55 km from a town", 25_000),
  );
});

/** A coordinate within `spread` degrees of a multiple of 10°, kept inside `limit`. */
const nearTileEdge = (limit: number, spread: number) =>
  fc
    .tuple(
      fc.integer({ min: -limit / 10, max: limit / 10 }),
      fc.double({ min: -spread, max: spread, noNaN: true }),
    )
    .map(([edge, offset]) => Math.min(limit, Math.max(-limit, edge * 10 + offset)));

test("next to a tile's edges and corners", () => {
  fc.assert(
    fc.property(
      fc.oneof(nearTileEdge(90, 1), fc.double({ min: -90, max: 90, noNaN: true })),
      fc.oneof(nearTileEdge(180, 3), fc.double({ min: -180, max: 180, noNaN: true })),
      expectSameAnswer,
    ),
    settings.params("next to tile edges", 25_000),
  );
});

/** Up to 60 km from one of `towns`, on any bearing. */
const nearOneOf = (towns: readonly CityRecord[]) =>
  fc
    .tuple(
      fc.integer({ min: 0, max: towns.length - 1 }),
      bearing,
      fc.double({ min: 0, max: 60, noNaN: true }),
    )
    .map(([i, b, km]) => pointFrom(towns[i]!.lat, towns[i]!.lng, b, km));

// The towns whose 50 km reach into tiles on the far side of ±180°, or around a pole.
const BY_THE_ANTIMERIDIAN = TOWNS.filter((town) => Math.abs(town.lng) > 178);
const BY_A_POLE = TOWNS.filter((town) => Math.abs(town.lat) > 78);

test("across the antimeridian", () => {
  expect(BY_THE_ANTIMERIDIAN.length).toBeGreaterThan(5);
  fc.assert(
    fc.property(
      fc.oneof(
        fc
          .tuple(
            fc.double({ min: -90, max: 90, noNaN: true }),
            fc.double({ min: -2, max: 2, noNaN: true }),
          )
          .map(
            ([latitude, offset]) => [latitude, offset < 0 ? 180 + offset : offset - 180] as const,
          ),
        nearOneOf(BY_THE_ANTIMERIDIAN),
      ),
      ([latitude, longitude]) => expectSameAnswer(latitude, longitude),
    ),
    settings.params("across the antimeridian", 10_000),
  );
});

test("at and around the poles", () => {
  expect(BY_A_POLE.length).toBeGreaterThan(5);
  fc.assert(
    fc.property(
      fc.oneof(
        fc
          .tuple(
            fc.constantFrom(90, -90),
            fc.double({ min: 0, max: 2, noNaN: true }),
            fc.double({ min: -180, max: 180, noNaN: true }),
          )
          .map(
            ([pole, fromPole, longitude]) =>
              [pole - Math.sign(pole) * fromPole, longitude] as const,
          ),
        nearOneOf(BY_A_POLE),
      ),
      ([latitude, longitude]) => expectSameAnswer(latitude, longitude),
    ),
    settings.params("at the poles", 10_000),
  );
});

test("within a metre of the cut-off around a town", () => {
  fc.assert(
    fc.property(
      townIndex,
      bearing,
      fc.double({ min: -0.001, max: 0.001, noNaN: true }),
      (i, b, km) => {
        const town = TOWNS[i]!;
        expectSameAnswer(...pointFrom(town.lat, town.lng, b, CUT_OFF_KM + km));
      },
    ),
    settings.params("at the cut-off", 25_000),
  );
});

test("between two towns listed one after the other", () => {
  fc.assert(
    fc.property(
      fc.integer({ min: 0, max: TOWNS.length - 2 }),
      fc.oneof(fc.constant(0.5), fc.double({ min: 0, max: 1, noNaN: true })),
      (i, share) => {
        const a = TOWNS[i]!;
        const b = TOWNS[i + 1]!;
        expectSameAnswer(a.lat + (b.lat - a.lat) * share, a.lng + (b.lng - a.lng) * share);
      },
    ),
    settings.params("between towns", 10_000),
  );
});
