import { DEMO_POSITION, demoPosition } from "./demoLocationService";

const at = (search: string) => demoPosition(new URLSearchParams(search));

it.each([
  ["?lat=48.86&lon=2.35", { latitude: 48.86, longitude: 2.35 }],
  ["?lat=-33.87&lon=151.21", { latitude: -33.87, longitude: 151.21 }],
  ["?lon=-180&lat=90&location=off", { latitude: 90, longitude: -180 }],
])("stands the device where %s says", (search, position) => {
  expect(at(search)).toEqual(position);
});

it.each([
  [""],
  ["?lat=48.86"],
  ["?lat=91&lon=2"],
  ["?lat=48&lon=180.5"],
  ["?lat=north&lon=2"],
  ["?lat=1e2&lon=2"],
  ["?lat=&lon="],
])("stays in Berlin for %j", (search) => {
  expect(at(search)).toEqual(DEMO_POSITION);
  expect(DEMO_POSITION).toEqual({ latitude: 52.52, longitude: 13.405 });
});
