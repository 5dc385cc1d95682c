import { chooseDemoPosition, readDemoAddress } from "./demoAddress";

const read = (search: string) => readDemoAddress(new URLSearchParams(search));
const BERLIN = { latitude: 52.52, longitude: 13.405 };

it.each([
  ["?lat=48.86&lon=2.35", { latitude: 48.86, longitude: 2.35 }],
  ["?lat=-33.87&lon=151.21", { latitude: -33.87, longitude: 151.21 }],
  ["?lon=-180&lat=90&location=off", { latitude: 90, longitude: -180 }],
])("stands the device where %s says", (search, position) => {
  expect(chooseDemoPosition(new URLSearchParams(search))).toEqual({ position });
  expect(read(search).problems).toEqual([]);
  expect(read(search).setup.position).toEqual(position);
});

it("stands in Berlin, silently, when the address names no position, and says so in the bar's words", () => {
  expect(read("")).toEqual({
    setup: { locationOn: true, permission: "granted", position: BERLIN },
    where: "in Berlin (52.52, 13.405)",
    problems: [],
  });
  expect(read("?lat=48.86&lon=2.35").where).toBe("at 48.86, 2.35");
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
  expect(read(search).setup.position).toEqual(BERLIN);
  expect(read(search).where).toBe("in Berlin (52.52, 13.405)");
  expect(read(search).problems).toEqual([`${reason}: the phone stands in Berlin`]);
});

it.each([
  ["?permission=ask", { permission: "notAsked" }],
  ["?permission=refused", { permission: "refusedOnce" }],
  ["?permission=refusedForGood", { permission: "refusedForGood" }],
  ["?location=off", { locationOn: false }],
  ["?location=on", { locationOn: true }],
  ["?accuracy=off", { locationAccuracyOn: false }],
  ["?airplane=on", { isAirplaneModeOn: true }],
  ["?airplane=off", { isAirplaneModeOn: false }],
  [
    "?location=off&permission=ask&airplane=on",
    { locationOn: false, permission: "notAsked", isAirplaneModeOn: true },
  ],
])("starts the phone for %j with %j", (search, setup) => {
  expect(read(search).setup).toEqual({
    locationOn: true,
    permission: "granted",
    position: BERLIN,
    ...setup,
  });
  expect(read(search).problems).toEqual([]);
});

it.each([
  [
    "?permission=ASK",
    "permission=ASK is not one of ask, refused, refusedForGood: the permission starts granted",
  ],
  [
    "?permission=maybe",
    "permission=maybe is not one of ask, refused, refusedForGood: the permission starts granted",
  ],
  ["?location=OFF", "location=OFF is not one of on, off: location starts on"],
  ["?location=", "location= is not one of on, off: location starts on"],
  ["?accuracy=no", "accuracy=no is not one of on, off: Google Location Accuracy starts on"],
  ["?airplane=1", "airplane=1 is not one of on, off: airplane mode starts off"],
  ["?airplane=constructor", "airplane=constructor is not one of on, off: airplane mode starts off"],
  [
    "?place=paris",
    '"place" is not one of the demo\'s switches (lat, lon, location, permission, accuracy, airplane)',
  ],
])("leaves out %j, and says so: %s", (search, problem) => {
  expect(read(search)).toEqual({
    setup: { locationOn: true, permission: "granted", position: BERLIN },
    where: "in Berlin (52.52, 13.405)",
    problems: [problem],
  });
});

it("takes the first of a switch given twice, and says so", () => {
  expect(read("?location=off&location=on")).toMatchObject({
    setup: { locationOn: false },
    problems: ["location is given 2 times: the first, location=off, is used"],
  });
});

it("says every problem of an address, in its order", () => {
  expect(read("?permission=ASK&location=OFF&lat=91&lon=2").problems).toEqual([
    "permission=ASK is not one of ask, refused, refusedForGood: the permission starts granted",
    "location=OFF is not one of on, off: location starts on",
    "lat=91 is beyond ±90°: the phone stands in Berlin",
  ]);
});
