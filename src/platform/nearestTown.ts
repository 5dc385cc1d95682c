/** Where a town lies, in degrees. */
export interface TownPosition {
  readonly lat: number;
  readonly lng: number;
}

/** How far a position may lie from a town and still count as being in it. */
export const MAX_TOWN_DISTANCE_KM = 50;

const EARTH_RADIUS_KM = 6371.0088;
const RADIANS_PER_DEGREE = Math.PI / 180;

/** The great-circle distance by the haversine formula; right across the antimeridian and at the poles. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const sinHalfDLat = Math.sin(((lat2 - lat1) * RADIANS_PER_DEGREE) / 2);
  const sinHalfDLng = Math.sin(((lng2 - lng1) * RADIANS_PER_DEGREE) / 2);
  const h =
    sinHalfDLat * sinHalfDLat +
    Math.cos(lat1 * RADIANS_PER_DEGREE) *
      Math.cos(lat2 * RADIANS_PER_DEGREE) *
      sinHalfDLng *
      sinHalfDLng;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The town nearest to a position, or nothing when none lies within
 * `maxDistanceKm`; of towns at the same distance, the first listed.
 *
 * A linear scan that allocates nothing. A town whose latitude alone puts it
 * beyond the cut-off is passed over without trigonometry (no two points are
 * closer than their difference in latitude), and the few left are measured
 * exactly, so neither the antimeridian nor the poles can mislead the choice
 * the way a flat-map approximation does.
 */
export function nearestTown<T extends TownPosition>(
  towns: readonly T[],
  latitude: number,
  longitude: number,
  maxDistanceKm: number = MAX_TOWN_DISTANCE_KM,
): T | undefined {
  const maxDLatDegrees = maxDistanceKm / (EARTH_RADIUS_KM * RADIANS_PER_DEGREE);
  let nearest: T | undefined;
  let nearestKm = maxDistanceKm;
  for (let i = 0; i < towns.length; i++) {
    const town = towns[i]!;
    if (Math.abs(town.lat - latitude) > maxDLatDegrees) continue;
    const km = distanceKm(latitude, longitude, town.lat, town.lng);
    if (km < nearestKm || (nearest === undefined && km === nearestKm)) {
      nearest = town;
      nearestKm = km;
    }
  }
  return nearest;
}
