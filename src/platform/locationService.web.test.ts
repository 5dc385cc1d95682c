/*
 * Drives the browser's location service against fake Geolocation and Permissions APIs. A test
 * calls fakeBrowser before the service, which looks at navigator afresh on each call, and the
 * fakes are removed after every test. The outcome of a position request and the permission state
 * are set separately, because askPermission combines the two.
 */
import { failureText } from "./failureText";
import { locationService } from "./locationService.web";

type Outcome =
  { fix: { latitude: number; longitude: number } } | { error: { code: number; message: string } };

/** Puts a browser's Geolocation and Permissions APIs in place, answering as told. */
function fakeBrowser({
  permission,
  outcome = { error: { code: 2, message: "Position unavailable" } },
}: {
  permission?: PermissionState | "missing" | "unsupported";
  outcome?: Outcome;
}) {
  const getCurrentPosition = jest.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if ("fix" in outcome) ok({ coords: outcome.fix, timestamp: 0 } as GeolocationPosition);
      else fail?.(outcome.error as GeolocationPositionError);
    },
  );
  // The permission can be unreadable in two ways: "missing" leaves no object to call query on, and
  // "unsupported" makes the query reject. queryPermission turns both into undefined.
  const permissions =
    permission === "missing"
      ? undefined
      : {
          query: async () => {
            if (permission === "unsupported") throw new TypeError("Unsupported permission name");
            return { state: permission };
          },
        };
  // Configurable, so that afterEach can delete the property and a later test can define it again.
  Object.defineProperty(navigator, "geolocation", {
    value: { getCurrentPosition },
    configurable: true,
  });
  Object.defineProperty(navigator, "permissions", { value: permissions, configurable: true });
  return { getCurrentPosition };
}

afterEach(() => {
  delete (navigator as { geolocation?: unknown }).geolocation;
  delete (navigator as { permissions?: unknown }).permissions;
});

test.each([
  ["a granted site", "grantedWhileInUse", "granted"],
  ["a site still to prompt for", "denied", "prompt"],
  ["a denied site", "permanentlyDenied", "denied"],
  ["a browser without the Permissions API", "denied", "missing"],
  ["a browser that will not answer for geolocation", "denied", "unsupported"],
] as const)("reads %s as %s", async (_, expected, permission) => {
  fakeBrowser({ permission });

  await expect(locationService.permissionStatus()).resolves.toBe(expected);
});

const DENIAL = { error: { code: 1, message: "User denied Geolocation" } };

// The same denial ends in three ways here: the permission read afterwards decides between
// "permanentlyDenied" and "denied", and only where it cannot be read does error code 1 count as
// final.
test.each<[string, string, Outcome, PermissionState | "missing"]>([
  ["a position", "grantedWhileInUse", { fix: { latitude: 1, longitude: 2 } }, "granted"],
  ["a denial", "permanentlyDenied", DENIAL, "denied"],
  ["a dismissed prompt", "denied", DENIAL, "prompt"],
  ["a denial where the permission cannot be read", "permanentlyDenied", DENIAL, "missing"],
  [
    "no position after a grant",
    "grantedWhileInUse",
    { error: { code: 2, message: "Unavailable" } },
    "granted",
  ],
])("turns %s in answer to the prompt into %s", async (_, expected, outcome, permission) => {
  fakeBrowser({ outcome, permission });

  await expect(locationService.askPermission()).resolves.toBe(expected);
});

it("asks for a fresh high-accuracy fix with no time limit", async () => {
  const browser = fakeBrowser({ outcome: { fix: { latitude: 52.52, longitude: 13.405 } } });

  await expect(locationService.positionFix()).resolves.toEqual({
    latitude: 52.52,
    longitude: 13.405,
  });
  // Maximum age 0 rules out a cached position, which askPermission by contrast accepts.
  expect(browser.getCurrentPosition).toHaveBeenCalledWith(
    expect.any(Function),
    expect.any(Function),
    {
      enableHighAccuracy: true,
      maximumAge: 0,
    },
  );
});

it("fails a fix with the browser's own text", async () => {
  fakeBrowser({ outcome: DENIAL });

  const failure = locationService.positionFix();

  // The fake fails with a plain object, so this holds only because positionFix wraps it in an
  // Error.
  await expect(failure).rejects.toBeInstanceOf(Error);
  await expect(failure).rejects.toThrow("User denied Geolocation");
});

// An empty message falls back to the code, so code 2 prints as "Geolocation error 2".
it.each([
  [{ code: 1, message: "User denied Geolocation" }, "User denied Geolocation"],
  [{ code: 2, message: "" }, "Geolocation error 2"],
])("prints a failed fix %j once, without a prefix of its own", async (error, text) => {
  fakeBrowser({ outcome: { error } });

  const failure = await locationService.positionFix().catch((error: unknown) => error);

  // Both agree because the failure inherits MessageError's toString, which leaves out the name
  // that Error would put in front.
  expect(String(failure)).toBe(text);
  expect(failureText(failure)).toBe(text);
});

it("counts the service as on only where the browser has the Geolocation API", async () => {
  // Relies on afterEach having deleted the property: the service tests with `in`, which would
  // still find one set to undefined.
  await expect(locationService.serviceEnabled()).resolves.toBe(false);

  fakeBrowser({});
  await expect(locationService.serviceEnabled()).resolves.toBe(true);
});
