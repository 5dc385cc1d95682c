/** Where the towns lie, in degrees: town i at `latitudes[i]`, `longitudes[i]`. */
export interface TownPositions {
  readonly latitudes: ArrayLike<number>;
  readonly longitudes: ArrayLike<number>;
}

/** How far a position may lie from a town and still count as being in it. */
export const MAX_TOWN_DISTANCE_KM = 50;

const EARTH_RADIUS_KM = 6371.0088;
const RADIANS_PER_DEGREE = Math.PI / 180;

// Read once: where the global object is not plain (Jest's sandbox), each read of Math is slow.
const { abs, asin, cos, min, sin, sqrt } = Math;

/** By the haversine formula; right across the antimeridian and at the poles. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const sinHalfDLat = sin(((lat2 - lat1) * RADIANS_PER_DEGREE) / 2);
  const sinHalfDLng = sin(((lng2 - lng1) * RADIANS_PER_DEGREE) / 2);
  const h =
    sinHalfDLat * sinHalfDLat +
    cos(lat1 * RADIANS_PER_DEGREE) * cos(lat2 * RADIANS_PER_DEGREE) * sinHalfDLng * sinHalfDLng;
  return 2 * EARTH_RADIUS_KM * asin(min(1, sqrt(h)));
}

/** The index of the nearest within `maxDistanceKm` (the first of equals), or -1. */
export function nearestTown(
  towns: TownPositions,
  latitude: number,
  longitude: number,
  maxDistanceKm: number = MAX_TOWN_DISTANCE_KM,
): number {
  const { latitudes, longitudes } = towns;
  const maxDLatDegrees = maxDistanceKm / (EARTH_RADIUS_KM * RADIANS_PER_DEGREE);
  let nearest = -1;
  let nearestKm = maxDistanceKm;
  for (let i = 0; i < latitudes.length; i++) {
    const townLatitude = latitudes[i]!;
    if (abs(townLatitude - latitude) > maxDLatDegrees) continue;
    const km = distanceKm(latitude, longitude, townLatitude, longitudes[i]!);
    if (km < nearestKm || (nearest < 0 && km === nearestKm)) {
      nearest = i;
      nearestKm = km;
    }
  }
  return nearest;
}
