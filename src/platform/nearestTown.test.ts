import { placeTileAt } from "../../test/placeTiles";
import { distanceKm, nearestTown } from "./nearestTown";

interface Town {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

const town = (name: string, lat: number, lng: number): Town => ({ name, lat, lng });

/** The name of the town nearest to a position, through the search over their coordinates. */
function nearestName(towns: readonly Town[], latitude: number, longitude: number) {
  const positions = { latitudes: towns.map((t) => t.lat), longitudes: towns.map((t) => t.lng) };
  return towns[nearestTown(positions, latitude, longitude)]?.name;
}

/** The town of the position's packed tile nearest to it, as its name and country code. */
function nearestPlace(latitude: number, longitude: number) {
  const places = placeTileAt(latitude, longitude);
  const index = nearestTown(places, latitude, longitude);
  return index < 0 ? undefined : { city: places.name(index), iso2: places.countryCode(index) };
}

describe("nearestTown", () => {
  // On a sphere of the Earth's mean radius, 6,371.0088 km, a degree of latitude is
  // 111.1951 km: 0.4495° is 49.98 km and 0.4498° is 50.02 km, either side of the 50 km cut-off.
  it("finds a town up to 50 km away and none beyond", () => {
    const towns = [town("Equator", 0, 0)];

    expect(nearestName(towns, 0.4495, 0)).toBe("Equator");
    expect(nearestName(towns, -0.4495, 0)).toBe("Equator");
    expect(nearestName(towns, 0.4498, 0)).toBeUndefined();
    expect(nearestName(towns, 0, -0.4498)).toBeUndefined();
    expect(nearestName([], 0, 0)).toBeUndefined();
  });

  // The distances as the Vincenty formula gives them on the same sphere.
  it.each([
    ["a quarter of the way round the equator", 0, 0, 0, 90, 10_007.56],
    ["from pole to pole", 90, 0, -90, 0, 20_015.11],
    ["Berlin to Paris", 52.52, 13.405, 48.8566, 2.3522, 877.46],
    ["across the antimeridian", 0, 179.5, 0, -179.5, 111.2],
  ])("measures %s on the mean-radius sphere", (_case, lat1, lng1, lat2, lng2, km) => {
    expect(distanceKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1);
  });

  test.each([
    [
      "across the antimeridian",
      [town("west of it", 10, 179.8), town("east of it", 10, -179.9)],
      10,
      179.99,
      "east of it",
    ],
    [
      "across the pole",
      [town("far side", 89.95, -90), town("near side", 89.83, 90)],
      89.95,
      90,
      "far side",
    ],
    ["by distance, not by order", [town("far", 1, 0.3), town("near", 1, 0.1)], 1, 0, "near"],
  ])("measures %s", (_, towns, latitude, longitude, expected) => {
    expect(nearestName(towns, latitude, longitude)).toBe(expected);
  });
});

describe("nearestTown over the packed tiles of the place table", () => {
  test.each([
    ["Berlin", 52.52, 13.405, "Berlin", "DE"],
    ["Sydney", -33.87, 151.21, "Sydney", "AU"],
    ["New York", 40.71, -74.01, "New York", "US"],
    ["Suva, close to the antimeridian", -18.14, 178.44, "Suva", "FJ"],
    ["Chukotka, just west of the antimeridian", 68.93, 179.9, "Mys Shmidta", "RU"],
    ["the South Pole", -90, 0, "Amundsen–Scott South Pole Station", "AQ"],
    [
      "the other side of the South Pole station",
      -89.9,
      -40.7,
      "Amundsen–Scott South Pole Station",
      "AQ",
    ],
  ])("places %s", (_, latitude, longitude, city, iso2) => {
    expect(nearestPlace(latitude, longitude)).toEqual({ city, iso2 });
  });

  test.each([
    ["the mid-Atlantic", 0, -30],
    ["the North Pole", 90, 0],
    ["Point Nemo", -48.88, -123.39],
    ["0, 0, where the city list put Oymyakon", 0, 0],
  ])("places nothing at %s", (_, latitude, longitude) => {
    expect(nearestPlace(latitude, longitude)).toBeUndefined();
  });
});
