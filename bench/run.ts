/**
 * `npm run bench`: measures the app against a blank Expo app of the same SDK
 * (bench/baseline): start-up to the first frame, the forecast reply to the
 * loaded view, taps to the painted frame, the JavaScript heap, and the size of
 * the web and Android bundles. Prints one table and writes bench/results.json;
 * it checks nothing, so a slow figure never fails a build.
 *
 * Options: `--runs N` rounds (default 10), each loading the app with a 7-day
 * reply, the baseline, the app with a 16-day reply and taps, and the baseline
 * again; `--skip-build` reuses the exports of the last run.
 */
import { chromium, type Browser } from "@playwright/test";

import { CHROMIUM_ARGS, requireChromium } from "../tools/chromium";
import { startForecastServer } from "../tools/forecastServer/server";
import { PORTS } from "../tools/ports";
import { startStaticServer } from "../tools/staticServer";
import { APP_EXPORTS, BASELINE_EXPORTS, buildExports } from "./exports";
import { figuresOf } from "./figures";
import { loadNow, machineOf, writeResults } from "./results";
import { measure } from "./rounds";
import { tableOf } from "./table";

interface Options {
  readonly runs: number;
  readonly skipBuild: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  const runsAt = argv.indexOf("--runs");
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 10;
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number above 0");
  return { runs, skipBuild: argv.includes("--skip-build") };
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.skipBuild) console.log("Reusing the exports of the last run (--skip-build).");
  else await buildExports();

  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const forecast = await startForecastServer(PORTS.benchForecast);
    servers.push(forecast);
    const app = await startStaticServer(APP_EXPORTS.web, PORTS.benchWeb);
    servers.push(app);
    const baseline = await startStaticServer(BASELINE_EXPORTS.web, PORTS.benchBaselineWeb);
    servers.push(baseline);
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
    // Other work on the machine moves the timings; the load average says how busy it was.
    const loadBefore = loadNow();
    const measured = await measure(
      browser,
      forecast,
      { app: app.url, baseline: baseline.url },
      options.runs,
    );
    const machine = machineOf(browser.version(), { before: loadBefore, after: loadNow() });
    const figures = figuresOf(measured);
    const table = tableOf(figures);
    const { count, of } = figures.tapsInSameFrame;
    console.log(`\n${table}\n`);
    console.log(
      `Medians (min–max) of ${options.runs * 2} loads each; ${count} of ${of} taps painted in ` +
        `the frame they were made in. ${machine.cpuModel} × ${machine.cores}, ` +
        `load average ${machine.loadAverage.before.toFixed(1)} before, ` +
        `${machine.loadAverage.after.toFixed(1)} after.`,
    );
    await writeResults({ machine, runs: options.runs, figures, table });
    console.log("Wrote bench/results.json");
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
