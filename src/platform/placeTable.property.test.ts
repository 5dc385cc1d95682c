// The packed place table must answer every position exactly as the browser
// geocoder did when it searched city-timezones' list itself: the same town,
// name and country code, or none, also where a town lies right at the cut-off
// and where two towns are almost equally near. The reference below is that
// earlier search, kept as it was, over the records of the raw list.
import cityMap from "city-timezones/data/cityMap.json";
import * as fc from "fast-check";

import { propertySettings } from "../../test/propertySettings";
import { nearestTown } from "./nearestTown";
import places from "./placeTable.data";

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

// The earlier search, unchanged.
const EARTH_RADIUS_KM = 6371.0088;
const RADIANS_PER_DEGREE = Math.PI / 180;
const CUT_OFF_KM = 50;
// Jest's sandbox makes every read of a global slow, and these run millions of times.
const { abs, asin, atan2, cos, min, sin, sqrt } = Math;

function referenceDistanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const sinHalfDLat = sin(((lat2 - lat1) * RADIANS_PER_DEGREE) / 2);
  const sinHalfDLng = sin(((lng2 - lng1) * RADIANS_PER_DEGREE) / 2);
  const h =
    sinHalfDLat * sinHalfDLat +
    cos(lat1 * RADIANS_PER_DEGREE) * cos(lat2 * RADIANS_PER_DEGREE) * sinHalfDLng * sinHalfDLng;
  return 2 * EARTH_RADIUS_KM * asin(min(1, sqrt(h)));
}

function referenceTown(latitude: number, longitude: number): CityRecord | undefined {
  const maxDLatDegrees = CUT_OFF_KM / (EARTH_RADIUS_KM * RADIANS_PER_DEGREE);
  let nearest: CityRecord | undefined;
  let nearestKm = CUT_OFF_KM;
  for (let i = 0; i < TOWNS.length; i++) {
    const town = TOWNS[i]!;
    if (abs(town.lat - latitude) > maxDLatDegrees) continue;
    const km = referenceDistanceKm(latitude, longitude, town.lat, town.lng);
    if (km < nearestKm || (nearest === undefined && km === nearestKm)) {
      nearest = town;
      nearestKm = km;
    }
  }
  return nearest;
}

/** What the earlier geocoder made of a town: its name and alpha-2 code. */
function placeOf(town: CityRecord) {
  const code = typeof town.iso2 === "string" && /^[A-Z]{2}$/.test(town.iso2) ? town.iso2 : "";
  return { locality: town.city, isoCountryCode: code };
}

// The table is checked town by town below, so the searches can be compared by
// the town they pick, which keeps the hundreds of thousands of comparisons quick.
const ORDER = new Map(TOWNS.map((town, i) => [town, i]));

function referenceIndex(latitude: number, longitude: number): number {
  const town = referenceTown(latitude, longitude);
  return town === undefined ? -1 : ORDER.get(town)!;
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

/** The town the table's search picks and the one the earlier search picked, or why not. */
function differenceAt(latitude: number, longitude: number): string | undefined {
  const picked = nearestTown(places, latitude, longitude);
  const expected = referenceIndex(latitude, longitude);
  return picked === expected ? undefined : `${latitude}, ${longitude}: ${picked}, not ${expected}`;
}

/** Throws unless both searches pick the same town, or both none; quicker than an expect per call. */
function expectSameAnswer(latitude: number, longitude: number): void {
  const difference = differenceAt(latitude, longitude);
  if (difference !== undefined) throw new Error(`The table answers ${difference}`);
}

const townIndex = fc.integer({ min: 0, max: TOWNS.length - 1 });
const bearing = fc.double({ min: 0, max: 360, noNaN: true });

it("holds every town of the list but Oymyakon, in order, named and at its exact coordinates", () => {
  expect(RECORDS.filter((record) => !isTown(record)).map((record) => record.city)).toEqual([
    "Oymyakon",
  ]);
  expect(places.count).toBe(TOWNS.length);
  expect(places.latitudes).toHaveLength(TOWNS.length);
  expect(places.longitudes).toHaveLength(TOWNS.length);
  const mismatches = TOWNS.filter((town, i) => {
    const place = { locality: places.name(i), isoCountryCode: places.countryCode(i) };
    return (
      JSON.stringify(place) !== JSON.stringify(placeOf(town)) ||
      !Object.is(places.latitudes[i], town.lat) ||
      !Object.is(places.longitudes[i], town.lng)
    );
  });
  expect(mismatches).toEqual([]);
});

it("answers 0, 0 with no town, where it answered Oymyakon", () => {
  expect(nearestTown(places, 0, 0)).toBe(-1);
  expect(referenceTown(0, 0)).toBeUndefined();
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
