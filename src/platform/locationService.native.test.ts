import * as Location from "expo-location";
import { AppState } from "react-native";

import { locationService } from "./locationService.native";

jest.mock("expo-location");
jest.mock("expo-intent-launcher", () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: "android.settings.LOCATION_SOURCE_SETTINGS" },
  startActivityAsync: jest.fn(),
}));

const mocked = jest.mocked(Location);

type Response = Location.LocationPermissionResponse;
const response = (fields: Partial<Response>): Response => ({
  status: Location.PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: "never",
  ...fields,
});

afterEach(() => {
  jest.clearAllMocks();
});

const GRANTED = { status: Location.PermissionStatus.GRANTED, granted: true };
const DENIED = { status: Location.PermissionStatus.DENIED };

describe("permissions", () => {
  test.each<[string, string, Partial<Response>]>([
    ["granted", "grantedWhileInUse", GRANTED],
    [
      "granted with the 'always' scope",
      "grantedAlways",
      { ...GRANTED, ios: { scope: "always", accuracy: "full" } },
    ],
    ["granted approximately", "grantedWhileInUse", { ...GRANTED, android: { accuracy: "coarse" } }],
    ["denied, askable again", "denied", { ...DENIED, canAskAgain: true }],
    ["denied for good", "permanentlyDenied", { ...DENIED, canAskAgain: false }],
    ["never asked", "denied", {}],
  ])("reads a permission %s as %s", async (_, expected, fields) => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response(fields));
    mocked.requestForegroundPermissionsAsync.mockResolvedValue(response(fields));

    await expect(locationService.permissionStatus()).resolves.toBe(expected);
    await expect(locationService.askPermission()).resolves.toBe(expected);
  });

  it("asks the user only when asked to", async () => {
    mocked.getForegroundPermissionsAsync.mockResolvedValue(response({}));

    await locationService.permissionStatus();

    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe("positionFix", () => {
  const fix = (latitude: number, longitude: number): Location.LocationObject => ({
    coords: {
      latitude,
      longitude,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });

  it("takes the first fix of a best-accuracy watch with no distance filter and removes the watch", async () => {
    const remove = jest.fn();
    mocked.watchPositionAsync.mockImplementation(async (_, onFix) => {
      setTimeout(() => {
        onFix(fix(48.85, 2.35));
        onFix(fix(10, 10));
      }, 0);
      return { remove };
    });

    await expect(locationService.positionFix()).resolves.toEqual({
      latitude: 48.85,
      longitude: 2.35,
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: Location.Accuracy.Highest, distanceInterval: 0 },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it("removes the watch when the fix arrives before the watch has started", async () => {
    const remove = jest.fn();
    mocked.watchPositionAsync.mockImplementation(async (_, onFix) => {
      onFix(fix(-33.87, 151.21));
      return { remove };
    });

    await expect(locationService.positionFix()).resolves.toEqual({
      latitude: -33.87,
      longitude: 151.21,
    });
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      "a watch that cannot start",
      async () => {
        throw new Error("Location request failed due to unsatisfied device settings");
      },
    ],
    [
      "an error on the watch",
      async (_: unknown, __: unknown, onError?: (reason: string) => void) => {
        onError?.("Location request failed due to unsatisfied device settings");
        return { remove: jest.fn() };
      },
    ],
  ])("fails with the service's own text for %s", async (_, watch) => {
    mocked.watchPositionAsync.mockImplementation(watch);

    await expect(locationService.positionFix()).rejects.toThrow(
      "Location request failed due to unsatisfied device settings",
    );
  });
});

describe("service switch", () => {
  const providers = (locationServicesEnabled: boolean): Location.LocationProviderStatus => ({
    locationServicesEnabled,
    gpsAvailable: false,
    networkAvailable: false,
    passiveAvailable: true,
    backgroundModeEnabled: false,
  });

  it("reads the master switch, not the GPS provider", async () => {
    mocked.getProviderStatusAsync.mockResolvedValue(providers(true));

    await expect(locationService.serviceEnabled()).resolves.toBe(true);
  });

  it("reports the service switched on when the app comes back from the settings", async () => {
    mocked.getProviderStatusAsync.mockResolvedValue(providers(false));
    const reports: boolean[] = [];
    const unsubscribe = locationService.serviceEvents((enabled) => reports.push(enabled));
    const onChange = jest
      .mocked(AppState.addEventListener)
      .mock.calls.find(([event]) => event === "change")?.[1] as (state: string) => void;
    await Promise.resolve();

    mocked.getProviderStatusAsync.mockResolvedValue(providers(true));
    onChange("active");
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(reports).toEqual([true]);
    unsubscribe();
  });
});
