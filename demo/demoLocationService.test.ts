import { DEMO_POSITION, chooseDemoPosition, demoPermission, demoPosition } from "./demoAddress";

const at = (search: string) => demoPosition(new URLSearchParams(search));

it.each([
  ["?lat=48.86&lon=2.35", { latitude: 48.86, longitude: 2.35 }],
  ["?lat=-33.87&lon=151.21", { latitude: -33.87, longitude: 151.21 }],
  ["?lon=-180&lat=90&location=off", { latitude: 90, longitude: -180 }],
])("stands the device where %s says", (search, position) => {
  expect(at(search)).toEqual(position);
  expect(chooseDemoPosition(new URLSearchParams(search)).ignored).toBeUndefined();
});

it("stays in Berlin, silently, when the address names no position", () => {
  expect(chooseDemoPosition(new URLSearchParams(""))).toEqual({
    position: { latitude: 52.52, longitude: 13.405 },
  });
  expect(DEMO_POSITION).toEqual({ latitude: 52.52, longitude: 13.405 });
});

it.each([
  ["?lat=48.86", "lon is missing"],
  ["?lat=91&lon=2", "lat=91 is beyond ±90°"],
  ["?lat=48&lon=180.5", "lon=180.5 is beyond ±180°"],
  ["?lat=40,7&lon=2", "lat=40,7 is not a decimal number of degrees (write 48.86, with a point)"],
  ["?lat=north&lon=2", "lat=north is not a decimal number of degrees (write 48.86, with a point)"],
  ["?lat=1e2&lon=2", "lat=1e2 is not a decimal number of degrees (write 48.86, with a point)"],
  ["?lat=&lon=", "lat= is not a decimal number of degrees (write 48.86, with a point)"],
])("stays in Berlin for %j, and says why: %s", (search, reason) => {
  expect(chooseDemoPosition(new URLSearchParams(search))).toEqual({
    position: { latitude: 52.52, longitude: 13.405 },
    ignored: reason,
  });
});

it.each([
  ["", "granted"],
  ["?permission=ask", "notAsked"],
  ["?permission=refused", "refusedOnce"],
  ["?permission=refusedForGood", "refusedForGood"],
  ["?permission=maybe", "granted"],
])("starts the permission for %j as %s", (search, start) => {
  expect(demoPermission(new URLSearchParams(search))).toBe(start);
});
