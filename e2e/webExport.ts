/**
 * Builds the production web export with Expo's CLI, offline, against a given
 * forecast server. The build always starts from a clear Metro cache: Metro
 * keeps transformed files, and with them the EXPO_PUBLIC_ values and the
 * device chosen by an earlier build.
 */
import { spawn } from "node:child_process";
import { resolve } from "node:path";

export const PROJECT_ROOT = resolve(__dirname, "..");

/** Where the browser tests' build goes, relative to the project. */
export const E2E_EXPORT_DIR = "dist-e2e";

/** Ports fixed at build time: the forecast address is compiled into the bundle. */
export const PORTS = {
  e2eWeb: 8780,
  e2eForecast: 8781,
  demoWeb: 8790,
  demoForecast: 8791,
  benchWeb: 8800,
  benchForecast: 8801,
  benchBaselineWeb: 8802,
} as const;

export interface WebExportOptions {
  /** The folder to write, relative to the project. */
  readonly outputDir: string;
  /** The forecast service's base address compiled into the app. */
  readonly forecastBaseUrl: string;
  /** Builds with the simulated device of the demo instead of the browser's location. */
  readonly demoDevice?: boolean;
  /** The project to build; the app unless said otherwise. */
  readonly projectRoot?: string;
  /** "android" builds the Hermes bundle instead. */
  readonly platform?: "web" | "android";
}

/** Runs `expo export` for the web (or `platform`); rejects with the CLI's output when it fails. */
export function exportWeb({
  outputDir,
  forecastBaseUrl,
  demoDevice = false,
  projectRoot = PROJECT_ROOT,
  platform = "web",
}: WebExportOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: "1",
    CI: "1",
    EXPO_PUBLIC_FORECAST_BASE_URL: forecastBaseUrl,
    WEATHER_DEMO_DEVICE: demoDevice ? "1" : "",
  };
  const args = ["expo", "export", "--platform", platform, "--output-dir", outputDir, "--clear"];
  return new Promise((done, fail) => {
    const child = spawn("npx", args, { cwd: projectRoot, env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", fail);
    child.on("close", (code) => {
      if (code === 0) done();
      else fail(new Error(`npx ${args.join(" ")} failed (exit ${code}):\n${output}`));
    });
  });
}
