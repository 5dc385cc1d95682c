/**
 * What the app's Metro configuration (metro.config.js) adds to Expo's: the build's settings
 * in the cache key, the refusal of a forecast address the app would refuse, the demo's
 * simulated device, and the web export's content security policy and loading script.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";

import { forecastBaseUrl } from "../src/forecast/forecastAddress";
import { withContentSecurityPolicy, type SerializerConfig } from "./contentSecurityPolicy";

type Env = { readonly [name: string]: string | undefined };

/**
 * Expo's switches for its tree shaking: Metro keeps every module's syntax tree to the end of
 * the build (the first), and the modules' exports that nothing imports, and the modules
 * that then nothing imports, are left out of the bundle (the second, which needs the first).
 * Only a production build reads them. The tools set them for the app's web exports.
 */
export const TREE_SHAKING: Readonly<Record<string, string>> = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
});

/** Whether the variable `name` is one of the build's own settings. */
export function isBuildSetting(name: string): boolean {
  return name.startsWith("EXPO_PUBLIC_") || name === "WEATHER_DEMO_DEVICE" || name in TREE_SHAKING;
}

/**
 * The build's own settings, by name in sorted order: every EXPO_PUBLIC_ value (compiled
 * into the transformed files), the demo switch (which swaps a module for another) and the
 * tree-shaking switches (which change what the transformer hands on and what the bundle
 * keeps).
 */
export function buildSettings(env: Env): [name: string, value: string][] {
  return Object.keys(env)
    .filter(isBuildSetting)
    .sort()
    .map((name) => [name, env[name] ?? ""]);
}

/**
 * Metro's cache version for a build with `env`: Expo's own, `base`, and the build's
 * settings, as one JSON value, so that no setting's value can pass for another setting.
 */
export function buildCacheVersion(base: string, env: Env): string {
  return JSON.stringify([base, buildSettings(env)]);
}

/** What Metro hands a resolver: the importing file, and Metro's own way to resolve. */
export interface ResolutionContext {
  readonly originModulePath: string;
  readonly resolveRequest: Resolver;
}
/** Metro's answer for an import: a "sourceFile" has a `filePath`. */
export type Resolution = { type: string; filePath?: string };
export type Resolver = (
  context: ResolutionContext,
  moduleName: string,
  platform: string | null,
) => Resolution;

/** The part of Expo's Metro configuration that the demo's swap changes. */
export interface ResolverConfig {
  readonly resolver: { resolveRequest?: Resolver | null };
}

/** The real location service, without its platform suffix and extension. */
const LOCATION_SERVICE = join("src", "platform", "locationService");
/** The simulated device of the demo, which takes the real location service's place. */
const DEMO_LOCATION_SERVICE = join("demo", "demoLocationService.ts");

/**
 * Builds the app of `projectRoot` with the demo's simulated device in place of the real
 * location service: whatever import resolves to one of the service's platform files gets
 * the demo's module instead, however the import is written. Throws when the service is not
 * where the swap looks for it, rather than building a demo on the browser's real location.
 */
export function withDemoDevice<Config extends ResolverConfig>(
  config: Config,
  projectRoot: string,
): Config {
  const service = join(projectRoot, LOCATION_SERVICE);
  const demo = join(projectRoot, DEMO_LOCATION_SERVICE);
  if (!existsSync(`${service}.web.ts`) || !existsSync(demo)) {
    throw new Error(
      `The demo build swaps ${LOCATION_SERVICE}.web.ts for ${DEMO_LOCATION_SERVICE}, ` +
        "and one of them is missing",
    );
  }
  const isService = (filePath: string) =>
    filePath.startsWith(service) &&
    /^(\.(web|native|android|ios))?\.tsx?$/.test(filePath.slice(service.length));
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const isSwapped =
      resolution.type === "sourceFile" &&
      resolution.filePath !== undefined &&
      isService(resolution.filePath) &&
      context.originModulePath !== demo;
    return isSwapped ? { type: "sourceFile", filePath: demo } : resolution;
  };
  return config;
}

/** The part of Expo's Metro configuration that the app's build changes. */
export interface BuildConfig extends SerializerConfig, ResolverConfig {
  cacheVersion: string;
  readonly projectRoot: string;
}

/**
 * Configures the app's build for the settings in `env`. Throws the app's own message for a
 * forecast address that the app would refuse at launch, so that no such build is made.
 */
export function configureBuild<Config extends BuildConfig>(config: Config, env: Env): Config {
  forecastBaseUrl(env.EXPO_PUBLIC_FORECAST_BASE_URL);
  // Metro keys its transform cache on the code and the configuration, not on the
  // environment, so an export would reuse files transformed with another build's forecast
  // address. With the settings in the cache version, builds configured differently never
  // share a transformed file, even when they run at once.
  config.cacheVersion = buildCacheVersion(config.cacheVersion, env);
  // With WEATHER_DEMO_DEVICE=1 (set by `npm run demo` and `npm run screenshots`) the app is
  // built with a simulated device in place of the real location service. Without it the
  // demo code is not reachable from the app at all.
  if (env.WEATHER_DEMO_DEVICE === "1") withDemoDevice(config, config.projectRoot);
  // Every web export carries the content security policy for the forecast address it calls.
  return withContentSecurityPolicy(config, env);
}
