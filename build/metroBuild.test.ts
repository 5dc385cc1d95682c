import { join } from "node:path";

import {
  buildCacheVersion,
  configureBuild,
  withDemoDevice,
  type ResolverConfig,
} from "./metroBuild";

const PROJECT = join(__dirname, "..");

describe("the cache version", () => {
  it("tells apart a value that holds a line break and a second setting from the two settings", () => {
    const smuggled = buildCacheVersion("expo", {
      EXPO_PUBLIC_FORECAST_BASE_URL: "http://127.0.0.1:8781\nWEATHER_DEMO_DEVICE=1",
    });
    const two = buildCacheVersion("expo", {
      EXPO_PUBLIC_FORECAST_BASE_URL: "http://127.0.0.1:8781",
      WEATHER_DEMO_DEVICE: "1",
    });
    expect(smuggled).not.toBe(two);
  });

  it.each([
    [{ EXPO_PUBLIC_A: "1=2" }, { EXPO_PUBLIC_A: "1", EXPO_PUBLIC_B: "2" }],
    [{ EXPO_PUBLIC_A: "" }, {}],
    [{ EXPO_PUBLIC_A: "x", EXPO_PUBLIC_B: "" }, { EXPO_PUBLIC_A: "x" }],
    // A tree-shaken build hands on other files than one that is not.
    [{ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" }, {}],
    [
      { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" },
      { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1" },
    ],
  ])("tells apart %p and %p", (first, second) => {
    expect(buildCacheVersion("expo", first)).not.toBe(buildCacheVersion("expo", second));
  });

  it("is the same for the same settings in any order, and leaves out the rest of the environment", () => {
    expect(
      buildCacheVersion("expo", { WEATHER_DEMO_DEVICE: "1", EXPO_PUBLIC_A: "x", HOME: "/a" }),
    ).toBe(buildCacheVersion("expo", { EXPO_PUBLIC_A: "x", WEATHER_DEMO_DEVICE: "1" }));
  });

  it("changes with Expo's own version", () => {
    expect(buildCacheVersion("1", {})).not.toBe(buildCacheVersion("2", {}));
  });
});

describe("the demo's device swap", () => {
  /** Resolves as Metro would: each name to the file given for it. */
  function resolverFor(files: Record<string, string>) {
    const config: ResolverConfig = { resolver: {} };
    withDemoDevice(config, PROJECT);
    return (moduleName: string, originModulePath: string) => {
      const resolveRequest = (_context: object, name: string) => ({
        type: "sourceFile",
        filePath: files[name],
      });
      return config.resolver.resolveRequest!(
        { originModulePath, resolveRequest },
        moduleName,
        "web",
      );
    };
  }
  const demo = join(PROJECT, "demo", "demoLocationService.ts");
  const services = join(PROJECT, "src", "app", "services.ts");

  it.each([
    ["../platform/locationService", join(PROJECT, "src/platform/locationService.web.ts")],
    ["../platform/locationService.web", join(PROJECT, "src/platform/locationService.web.ts")],
    ["../platform/deviceLocation", join(PROJECT, "src/platform/locationService.native.ts")],
    ["@/platform/locationService", join(PROJECT, "src/platform/locationService.ts")],
  ])("gives the demo's device for %s, by the file it resolves to", (moduleName, filePath) => {
    const resolve = resolverFor({ [moduleName]: filePath });
    expect(resolve(moduleName, services)).toEqual({ type: "sourceFile", filePath: demo });
  });

  it.each([
    ["./locationService.types", join(PROJECT, "src/platform/locationService.types.ts")],
    ["../platform/log", join(PROJECT, "src/platform/log.ts")],
    ["./locationService.web.test", join(PROJECT, "src/platform/locationService.web.test.ts")],
  ])("leaves %s alone", (moduleName, filePath) => {
    const resolve = resolverFor({ [moduleName]: filePath });
    expect(resolve(moduleName, services)).toEqual({ type: "sourceFile", filePath });
  });

  it("lets the demo's device reach the real service's files", () => {
    const service = join(PROJECT, "src/platform/locationService.web.ts");
    const resolve = resolverFor({ "../src/platform/locationService": service });
    expect(resolve("../src/platform/locationService", demo)).toEqual({
      type: "sourceFile",
      filePath: service,
    });
  });

  it("refuses to build a demo when the service is not where the swap looks for it", () => {
    expect(() => withDemoDevice({ resolver: {} }, join(PROJECT, "demo"))).toThrow(
      "one of them is missing",
    );
  });
});

describe("the build's configuration", () => {
  const expoConfig = () => ({
    projectRoot: PROJECT,
    cacheVersion: "expo",
    resolver: {} as ResolverConfig["resolver"],
    serializer: { customSerializer: async () => ({ artifacts: [] }) },
  });

  it.each([
    ["http://[::1]:8781"],
    ["https://api.open-meteo.com/"],
    ["http://127.0.0.1:8781"],
    [undefined],
  ])("accepts the forecast address %p", (setting) => {
    expect(() =>
      configureBuild(expoConfig(), { EXPO_PUBLIC_FORECAST_BASE_URL: setting }),
    ).not.toThrow();
  });

  it.each([
    ["https://*", /must name its host/],
    ["https://a;b", /must name its host/],
    ["javascript:x", /must use https/],
    ["http://weather.test", /cleartext/],
  ])("refuses the forecast address %p with the app's own message", (setting, message) => {
    const configure = () =>
      configureBuild(expoConfig(), { EXPO_PUBLIC_FORECAST_BASE_URL: setting });
    expect(configure).toThrow(/^EXPO_PUBLIC_FORECAST_BASE_URL is refused: /);
    expect(configure).toThrow(message);
  });

  it("swaps in the demo's device only for the demo", () => {
    expect(configureBuild(expoConfig(), {}).resolver).toEqual({});
    expect(
      configureBuild(expoConfig(), { WEATHER_DEMO_DEVICE: "1" }).resolver.resolveRequest,
    ).toEqual(expect.any(Function));
  });
});
