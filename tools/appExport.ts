/**
 * Builds the app with Expo's CLI, offline, with the settings given and none inherited from
 * the shell, then checks that its bundle calls the forecast address it must. Metro keys its
 * cache on these settings (metro.config.js), so a build never reuses files transformed for
 * another build, and none needs `--clear`: clearing would only throw away the cache of a
 * build running at the same moment.
 */
import { execFile } from "node:child_process";
import { resolve } from "node:path";

import { checkContentSecurityPolicy, connectSource } from "../build/contentSecurityPolicy";
import { isBuildSetting, TREE_SHAKING } from "../build/metroBuild";
import { forecastBaseUrl as checkedForecastBaseUrl } from "../src/forecast/forecastAddress";
import { checkForecastAddress } from "./bundleAddress";

export const PROJECT_ROOT = resolve(__dirname, "..");

export interface ExportOptions {
  /** The folder to write, relative to the project or absolute. */
  readonly outputDir: string;
  /**
   * The forecast service's base address compiled into the app; without one the build
   * calls the public service, as a release does.
   */
  readonly forecastBaseUrl?: string;
  /** Builds with the simulated device of the demo instead of the device's location. */
  readonly demoDevice?: boolean;
  /** The project to build; the app unless said otherwise. */
  readonly projectRoot?: string;
  /** "android" builds the Hermes bundle instead. */
  readonly platform?: "web" | "android";
  /** For the bench's blank app, which calls no forecast service: its bundle is not checked. */
  readonly withoutForecast?: boolean;
}

/**
 * Runs the Expo CLI that `cwd` resolves (the app's, for a project without packages of its
 * own) with `args`; rejects with the CLI's output when it fails.
 */
export function runExpo(
  cwd: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<void> {
  const cli = require.resolve("expo/bin/cli", { paths: [cwd] });
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      [cli, ...args],
      { cwd, env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) fail(new Error(`expo ${args.join(" ")} failed:\n${stdout}\n${stderr}`));
        else done();
      },
    );
  });
}

/**
 * The environment of a release build: offline, NODE_ENV=production (a test runner's own
 * would otherwise leak into the bundle), and no build setting but those given (none of the
 * shell's, the tree-shaking switches included).
 */
export function buildEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (isBuildSetting(name)) delete env[name];
  }
  return { ...env, EXPO_OFFLINE: "1", CI: "1", NODE_ENV: "production", ...settings };
}

/**
 * The settings of the app's own export for `platform` besides the forecast address: a web
 * export is tree-shaken (a smaller first script for the page to fetch and run); the Android
 * bundle is built as it always was, as no test here runs a shaken Hermes bundle. Other
 * projects (the bench's fixed apps) are built as they are.
 */
export function exportSettings(
  platform: "web" | "android",
  projectRoot = PROJECT_ROOT,
): Record<string, string> {
  return platform === "web" && resolve(projectRoot) === PROJECT_ROOT ? { ...TREE_SHAKING } : {};
}

/**
 * Runs `expo export` for the web (or `platform`) and checks the bundle's forecast address
 * and, on the web, the page's content security policy. A forecast address that the app
 * would refuse (or, on the web, that the policy cannot name) fails before the build starts,
 * with the same message as the build's own refusal (metro.config.js).
 */
export async function exportApp({
  outputDir,
  forecastBaseUrl,
  demoDevice = false,
  projectRoot = PROJECT_ROOT,
  platform = "web",
  withoutForecast = false,
}: ExportOptions): Promise<void> {
  if (!withoutForecast) {
    if (platform === "web") connectSource(forecastBaseUrl);
    else checkedForecastBaseUrl(forecastBaseUrl);
  }
  const settings = exportSettings(platform, projectRoot);
  if (forecastBaseUrl !== undefined) settings.EXPO_PUBLIC_FORECAST_BASE_URL = forecastBaseUrl;
  if (demoDevice) settings.WEATHER_DEMO_DEVICE = "1";
  const args = ["export", "--platform", platform, "--output-dir", outputDir];
  await runExpo(projectRoot, args, buildEnv(settings));
  if (!withoutForecast) {
    checkForecastAddress(resolve(projectRoot, outputDir), forecastBaseUrl);
    // Metro's configuration adds the policy; a build without it, with another forecast
    // origin in it, or whose page has an inline script the policy does not name by its
    // hash (or more than the one of its loading view, as this build writes it), fails here.
    if (platform === "web") {
      checkContentSecurityPolicy(resolve(projectRoot, outputDir), forecastBaseUrl);
    }
  }
}
