/**
 * `npm run bench`: measures the app against a blank Expo app of the same SDK
 * (bench/baseline): start-up to the first frame, to React's first commit and to
 * the weather, on loopback and over slow 4G, the JavaScript heap, and the size of
 * the web and Android bundles; and against a reference app that draws the same
 * screen (bench/reference): the render cost of a forecast and the taps, with the
 * mouse and a finger, to the presented frame. Prints one table and writes
 * bench/results.json; it checks nothing, so a slow figure never fails a build.
 *
 * Options:
 * - `--runs N` rounds (default 20), each loading the app with a 7-day reply,
 *   the baseline, the app with a 16-day reply and mouse taps and the reference
 *   app likewise (both traced), the baseline again, the app and the baseline for
 *   the heap, the app and the reference with touch taps, and the app and the
 *   baseline over slow 4G;
 * - `--skip-build` reuses the exports of the last run;
 * - `--app DIR` measures the app exported in DIR/dist-bench and
 *   DIR/dist-bench-android (another checkout, built for the bench's forecast
 *   server) instead of this one;
 * - `--before FILE` adds the app's figures from an earlier results file as a
 *   "before" column;
 * - `--out FILE` writes the results there instead of bench/results.json.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

import { chromium, type Browser } from "@playwright/test";

import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { startForecastServer } from "../tools/forecastServer/server";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";
import { launchBareBrowser, type BareBrowser } from "./bareBrowser";
import { APP_EXPORTS, BASELINE_EXPORTS, buildExports, dirsOf, REFERENCE_EXPORT } from "./exports";
import { figuresOf, type Figures } from "./figures";
import { startGzipFront } from "./gzipFront";
import { figuresIn, loadNow, machineOf, RESULTS_PATH, writeResults } from "./results";
import { measure } from "./rounds";
import { scriptLinesOf, tableOf } from "./table";

interface Options {
  readonly runs: number;
  readonly skipBuild: boolean;
  readonly appRoot?: string;
  readonly beforePath?: string;
  readonly outPath: string;
}

function parseOptions(argv: readonly string[]): Options {
  const valueOf = (name: string) => {
    const at = argv.indexOf(name);
    if (at < 0) return undefined;
    const value = argv[at + 1];
    if (value === undefined) throw new Error(`${name} takes a value`);
    return value;
  };
  const runs = Number(valueOf("--runs") ?? 20);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number above 0");
  const appRoot = valueOf("--app");
  const beforePath = valueOf("--before");
  const outPath = valueOf("--out");
  return {
    runs,
    skipBuild: argv.includes("--skip-build"),
    appRoot: appRoot === undefined ? undefined : resolve(appRoot),
    beforePath: beforePath === undefined ? undefined : resolve(beforePath),
    outPath: outPath === undefined ? RESULTS_PATH : resolve(outPath),
  };
}

/** The figures of an earlier results file. */
function readFigures(path: string): Figures {
  return figuresIn(JSON.parse(readFileSync(path, "utf8")));
}

/**
 * Serves `root` on `port` through a gzip front, as a web host would; the static server
 * itself takes a free port.
 */
async function serveGzipped(root: string, port: number): Promise<{ close(): Promise<void> }> {
  const files = await startStaticServer(root, 0);
  const front = await startGzipFront(Number(new URL(files.url).port), port).catch(
    async (error: unknown) => {
      await files.close();
      throw error;
    },
  );
  return { close: () => Promise.all([front.close(), files.close()]).then(() => undefined) };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const appExports = options.appRoot === undefined ? APP_EXPORTS : dirsOf(options.appRoot);
  const before = options.beforePath === undefined ? undefined : readFigures(options.beforePath);
  if (options.skipBuild) console.log("Reusing the exports of the last run (--skip-build).");
  else await buildExports({ withApp: options.appRoot === undefined });
  if (options.appRoot !== undefined) console.log(`Measuring the app in ${options.appRoot}.`);

  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  let bare: BareBrowser | undefined;
  try {
    // The forecast server answers at once; its front on the compiled-in port gzips
    // its replies, as the forecast service does.
    const forecast = await startForecastServer(0);
    servers.push(forecast);
    servers.push(await startGzipFront(Number(new URL(forecast.url).port), PORTS.benchForecast));
    servers.push(await serveGzipped(appExports.web, PORTS.benchWeb));
    servers.push(await serveGzipped(BASELINE_EXPORTS.web, PORTS.benchBaselineWeb));
    servers.push(await serveGzipped(REFERENCE_EXPORT, PORTS.benchReferenceWeb));
    const urls = {
      app: `http://127.0.0.1:${PORTS.benchWeb}/`,
      baseline: `http://127.0.0.1:${PORTS.benchBaselineWeb}/`,
      reference: `http://127.0.0.1:${PORTS.benchReferenceWeb}/`,
    };
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
    bare = launchBareBrowser(requireChromium(), CHROMIUM_ARGS);
    // Other work on the machine moves the timings; the load average says how busy it was.
    const loadBefore = loadNow();
    const measured = await measure(browser, bare, forecast, urls, options.runs);
    const machine = machineOf(browser.version(), { before: loadBefore, after: loadNow() });
    const figures = figuresOf(measured, { app: appExports, baseline: BASELINE_EXPORTS });
    const table = tableOf(figures, before);
    console.log(`\n${table}\n`);
    console.log(
      `Medians (min–max) of ${options.runs * 2} loopback loads and ${options.runs} slow 4G ` +
        `loads each, and ${options.runs} loads each for the heap; render cost and taps are ` +
        `main-thread CPU time from the trace, in ` +
        `${options.runs} rounds paired with the reference app, their ratio the median of ` +
        `the rounds' ratios. ${machine.cpuModel} × ${machine.cores}, load average ` +
        `${machine.loadAverage.before.toFixed(1)} before, ` +
        `${machine.loadAverage.after.toFixed(1)} after.`,
    );
    for (const line of scriptLinesOf(figures)) console.log(line);
    await writeResults(options.outPath, { machine, runs: options.runs, figures, table });
    console.log(`Wrote ${options.outPath}`);
  } finally {
    await browser?.close();
    await bare?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
