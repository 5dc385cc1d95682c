/**
 * The five builds the bench measures: the app and the blank baseline, each for the web and
 * for Android, and the reference app for the web, in folders of their own.
 */
import { join, resolve } from "node:path";

import { exportApp, PROJECT_ROOT } from "../tools/appExport";
import { checkForecastAddress } from "../tools/bundleAddress";
import { loopbackUrl } from "../tools/loopback";
import { PORTS } from "../tools/ports";

const BASELINE_ROOT = resolve(__dirname, "baseline");
const REFERENCE_ROOT = resolve(__dirname, "reference");
const WEB_DIR = "dist-bench";
const ANDROID_DIR = "dist-bench-android";

/** The folders of one project's two exports. */
export interface ExportDirs {
  readonly web: string;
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

/**
 * Builds the exports, one at a time: the baseline's, and the app's against the bench's
 * forecast server unless `withApp` is false. Each export checks the forecast address in
 * its bundle; the baseline calls none.
 */
export async function buildExports({ withApp = true } = {}): Promise<void> {
  const forecastBaseUrl = loopbackUrl(PORTS.benchForecast);
  for (const platform of ["web", "android"] as const) {
    const outputDir = platform === "web" ? WEB_DIR : ANDROID_DIR;
    if (withApp) {
      console.log(`Exporting the app for ${platform}...`);
      await exportApp({ outputDir, platform, forecastBaseUrl });
    }
    console.log(`Exporting the baseline for ${platform}...`);
    await exportApp({ outputDir, platform, projectRoot: BASELINE_ROOT, withoutForecast: true });
  }
  console.log("Exporting the reference app for web...");
  await exportReference(WEB_DIR, forecastBaseUrl);
}
