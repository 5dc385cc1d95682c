/**
 * The builds the bench measures: the app and the blank baseline, each for the web and as the
 * Hermes bytecode that a release build for Android ships, and the reference app for the web,
 * in folders of their own.
 */
import { execFile } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { promisify } from "node:util";

import { buildEnv, exportApp, PROJECT_ROOT, runExpo } from "../tools/appExport";
import { checkForecastAddress } from "../tools/bundleAddress";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";

const BASELINE_ROOT = resolve(__dirname, "baseline");
const REFERENCE_ROOT = resolve(__dirname, "reference");
const WEB_DIR = "dist-bench";
const ANDROID_DIR = "dist-bench-android";

/** The folders of one project's two builds. */
export interface ExportDirs {
  readonly web: string;
  /** The release build's bundle and its bytecode (androidRelease). */
  readonly android: string;
}

/**
 * The export folders of the project in `root`. Another checkout of the app, built for the
 * bench's forecast server into these folders, can be measured in place of this one.
 */
export const dirsOf = (root: string): ExportDirs => ({
  web: join(root, WEB_DIR),
  android: join(root, ANDROID_DIR),
});

export const APP_EXPORTS = dirsOf(PROJECT_ROOT);
export const BASELINE_EXPORTS = dirsOf(BASELINE_ROOT);
/** The reference app's web export: the render and the taps are measured against it. */
export const REFERENCE_EXPORT = dirsOf(REFERENCE_ROOT).web;

/**
 * Exports the reference app for the web into `outputDir` against `forecastBaseUrl`, and checks
 * that its bundle calls that address (it has no content security policy to check).
 */
export async function exportReference(outputDir: string, forecastBaseUrl: string): Promise<void> {
  await exportApp({
    outputDir,
    projectRoot: REFERENCE_ROOT,
    forecastBaseUrl,
    withoutForecast: true,
  });
  checkForecastAddress(resolve(REFERENCE_ROOT, outputDir), forecastBaseUrl);
}

const run = promisify(execFile);

/** The file the bytecode is written to in an Android build's folder. */
export const RELEASE_BYTECODE = "index.android.bundle.hbc";

/**
 * Builds the JavaScript bundle and the Hermes bytecode of the project in `projectRoot` into
 * `outputDir` as a release build of the Android app does (the template's app/build.gradle
 * and the React Native Gradle plugin's BundleHermesCTask): `expo export:embed` with
 * `--dev false --minify false` for the entry file that expo/scripts/resolveAppEntry names,
 * then hermesc with the plugin's own arguments and its default flags, `-O
 * -output-source-map`. With a source map asked for, hermesc leaves the debug information out
 * of the bytecode (it goes to the map), so the bytecode is what the APK holds; `expo export
 * --platform android` runs hermesc without the map and embeds it. The plugin also passes
 * `--reset-cache`, which changes nothing in the bundle and would throw away the Metro cache
 * of another build running at the same moment, so it is left out. Built without a forecast
 * setting, the release calls the public service; the bundle is checked for that.
 */
export async function buildAndroidRelease(projectRoot: string, outputDir: string): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });
  // As the template's app/build.gradle asks it, by `node -e`: the script reads its arguments
  // from there.
  const entryScript = require.resolve("expo/scripts/resolveAppEntry", { paths: [projectRoot] });
  const { stdout: entry } = await run(process.execPath, [
    "-e",
    `require(${JSON.stringify(entryScript)})`,
    projectRoot,
    "android",
    "absolute",
  ]);
  const bundle = join(outputDir, "index.android.bundle");
  const args = [
    "export:embed",
    "--platform",
    "android",
    "--dev",
    "false",
    "--entry-file",
    entry.trim(),
    "--bundle-output",
    bundle,
    "--assets-dest",
    join(outputDir, "res"),
    "--sourcemap-output",
    `${bundle}.packager.map`,
    "--minify",
    "false",
  ];
  await runExpo(projectRoot, args, buildEnv());
  // The template's hermesCommand: hermes-compiler's, as react-native resolves it.
  const reactNative = require.resolve("react-native/package.json", { paths: [projectRoot] });
  const compiler = dirname(
    require.resolve("hermes-compiler/package.json", { paths: [reactNative] }),
  );
  const hermesc = join(compiler, "hermesc", `${hermesPlatform()}-bin`, "hermesc");
  const bytecode = join(outputDir, RELEASE_BYTECODE);
  await run(hermesc, [
    "-w",
    "-emit-binary",
    "-max-diagnostic-width=80",
    "-out",
    bytecode,
    bundle,
    "-O",
    "-output-source-map",
  ]);
}

/** The folder name of hermes-compiler's build for this machine, as the template's %OS-BIN%. */
function hermesPlatform(): string {
  if (process.platform === "linux") return "linux64";
  if (process.platform === "darwin") return "osx";
  if (process.platform === "win32") return "win64";
  throw new Error(`hermes-compiler has no hermesc for ${process.platform}`);
}

/**
 * Builds the exports, one at a time: the baseline's, and the app's against the bench's
 * forecast server unless `withApp` is false. Each web export checks the forecast address in
 * its bundle; the baseline calls none.
 */
export async function buildExports({ withApp = true } = {}): Promise<void> {
  const forecastBaseUrl = loopbackUrl(PORTS.benchForecast);
  if (withApp) {
    console.log("Exporting the app for web...");
    await exportApp({ outputDir: WEB_DIR, forecastBaseUrl });
  }
  console.log("Exporting the baseline for web...");
  await exportApp({ outputDir: WEB_DIR, projectRoot: BASELINE_ROOT, withoutForecast: true });
  if (withApp) {
    console.log("Building the app's Android release bundle...");
    await buildAndroidRelease(PROJECT_ROOT, APP_EXPORTS.android);
    checkForecastAddress(APP_EXPORTS.android, undefined);
  }
  console.log("Building the baseline's Android release bundle...");
  await buildAndroidRelease(BASELINE_ROOT, BASELINE_EXPORTS.android);
  console.log("Exporting the reference app for web...");
  await exportReference(WEB_DIR, forecastBaseUrl);
}
