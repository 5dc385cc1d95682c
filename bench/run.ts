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
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "@playwright/test";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, platform, release, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { format, resolveConfig } from "prettier";

import { CHROMIUM_ARGS, requireChromium } from "../e2e/chromium";
import { startForecastServer, type ForecastServer } from "../e2e/forecastServer";
import { startStaticServer, type StaticServer } from "../e2e/staticServer";
import { exportWeb, PORTS, PROJECT_ROOT } from "../e2e/webExport";
import {
  installProbe,
  NAME_HELPER,
  readTiming,
  tapAndAwaitFrame,
  type PageTiming,
  type TapTiming,
} from "./pageProbe";
import { hermesBundleBytes, totalOf, webSizes, type WebSizes } from "./sizes";
import { ratio, summarise, type Summary } from "./stats";

const BASELINE_ROOT = resolve(__dirname, "baseline");
const WEB_DIR = "dist-bench";
const ANDROID_DIR = "dist-bench-android";
const FORECAST_BASE_URL = `http://127.0.0.1:${PORTS.benchForecast}`;

/** A phone-sized window in Berlin, with the location permission already given. */
const CONTEXT_OPTIONS = {
  viewport: { width: 412, height: 915 },
  geolocation: { latitude: 52.52, longitude: 13.405 },
  permissions: ["geolocation"],
  locale: "en-US",
};

/** The document must stay unchanged this long before the page counts as settled. */
const QUIET_MS = 500;

/** The day cards tapped in each 16-day run, in turn; each differs from the day shown before it. */
const CARDS_TAPPED = [1, 2, 3];

const TARGETS = {
  firstFrameRatio: 1.1,
  replyToScreen16Ms: 16,
  tapToFrameMs: 8,
  initialJsGzipRatio: 1.5,
  androidBundleRatio: 1.35,
  heapRatio: 1.5,
} as const;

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

/** One page load and what was measured in it. */
interface Run {
  readonly timing: PageTiming;
  readonly heapUsedBytes: number;
  readonly cardTaps: readonly TapTiming[];
  readonly unitPresses: readonly TapTiming[];
}

/**
 * Builds the four exports. Metro keeps its cache under the system's temporary
 * folder, shared with every other export on the machine, and a concurrent
 * export can leave its own EXPO_PUBLIC_ values there even across `--clear`;
 * so these builds get a temporary folder of their own, and the app's bundle is
 * checked for the forecast address it must call.
 */
async function build(): Promise<void> {
  const exports = [
    { projectRoot: PROJECT_ROOT, platform: "web" as const, outputDir: WEB_DIR },
    { projectRoot: BASELINE_ROOT, platform: "web" as const, outputDir: WEB_DIR },
    { projectRoot: PROJECT_ROOT, platform: "android" as const, outputDir: ANDROID_DIR },
    { projectRoot: BASELINE_ROOT, platform: "android" as const, outputDir: ANDROID_DIR },
  ];
  const systemTmp = process.env.TMPDIR;
  const privateTmp = mkdtempSync(join(tmpdir(), "weather-bench-"));
  process.env.TMPDIR = privateTmp;
  try {
    // One at a time: each export clears the cache the others would use.
    for (const options of exports) {
      const name = options.projectRoot === PROJECT_ROOT ? "app" : "baseline";
      console.log(`Exporting the ${name} for ${options.platform}...`);
      await exportWeb({ ...options, forecastBaseUrl: FORECAST_BASE_URL });
    }
  } finally {
    if (systemTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = systemTmp;
    rmSync(privateTmp, { recursive: true, force: true });
  }
  const appExport = join(PROJECT_ROOT, WEB_DIR);
  const bundles = webSizes(appExport).initial.map((size) =>
    readFileSync(join(appExport, size.file), "utf8"),
  );
  if (!bundles.some((code) => code.includes(FORECAST_BASE_URL))) {
    throw new Error(`The app's web bundle does not call ${FORECAST_BASE_URL}; export it again`);
  }
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(installProbe);
  return context;
}

/** Waits until the document has not changed for {@link QUIET_MS}. */
async function settle(page: Page): Promise<PageTiming> {
  for (let waited = 0; waited < 15_000; waited += 100) {
    const timing = await page.evaluate(readTiming);
    if (timing.now - timing.lastMutationAt >= QUIET_MS) return timing;
    await page.waitForTimeout(100);
  }
  throw new Error("The page kept changing for 15 s");
}

/** The JavaScript heap in use just after a full garbage collection. */
async function heapUsedBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  const used = metrics.find((metric) => metric.name === "JSHeapUsedSize");
  if (!used) throw new Error("Chromium reported no JSHeapUsedSize");
  return used.value;
}

async function tap(page: Page, target: Locator): Promise<TapTiming> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error("Nothing to tap");
  const timing = await handle.evaluate(tapAndAwaitFrame);
  await handle.dispose();
  await settle(page);
  return timing;
}

/** `promise`, or a failure saying `what` if it has not settled within 15 s. */
function inTime<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(what)), 15_000);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Loads `url` in a fresh context; in the app, waits for both forecasts and taps with `taps`. */
async function runOnce(
  browser: Browser,
  url: string,
  kind: "app" | "baseline",
  taps: boolean,
): Promise<Run> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: "load" });
    await inTime(
      page.evaluate(() => window.__bench.painted),
      "The page never painted",
    );
    if (kind === "app") {
      await inTime(
        page.evaluate(() => window.__bench.loaded),
        "No forecast reached the screen",
      );
      // The second refresh, started after the first frame, has to land too before
      // the view counts as settled.
      await inTime(
        page.evaluate(() => window.__bench.bothRepliesEnded),
        "The second forecast never came",
      );
    }
    const timing = await settle(page);
    const heap = await heapUsedBytes(page);
    const cardTaps: TapTiming[] = [];
    const unitPresses: TapTiming[] = [];
    if (taps) {
      for (const index of CARDS_TAPPED) {
        cardTaps.push(await tap(page, page.getByTestId(`day-card-${index}`)));
      }
      for (let press = 0; press < 2; press++) {
        unitPresses.push(await tap(page, page.getByRole("button", { name: /^Switch to/ })));
      }
    }
    return { timing, heapUsedBytes: heap, cardTaps, unitPresses };
  } finally {
    await context.close();
  }
}

/** The time from the end of the reply that produced the first loaded view to its temperature. */
function replyToScreenMs({ forecasts, temperatureAt }: PageTiming): number {
  const first = forecasts[0];
  if (!first || temperatureAt === undefined) throw new Error("No forecast reached the screen");
  return temperatureAt - first.responseEnd;
}

function firstFrameMs({ firstContentfulPaint }: PageTiming): number {
  if (firstContentfulPaint === undefined) throw new Error("The page never painted");
  return firstContentfulPaint;
}

interface Measurements {
  readonly app7: Run[];
  readonly app16: Run[];
  readonly baseline: Run[];
}

/**
 * Loads app and baseline alternately, each in a fresh context: app with a
 * 7-day reply, baseline, app with a 16-day reply and taps, baseline. One
 * round first warms the browser and the file cache and is not counted.
 */
async function measure(
  browser: Browser,
  forecast: ForecastServer,
  urls: { app: string; baseline: string },
  runs: number,
): Promise<Measurements> {
  const result: Measurements = { app7: [], app16: [], baseline: [] };
  for (let round = 0; round <= runs; round++) {
    const counted = round > 0;
    forecast.setScenario({ kind: "forecast", days: 7 });
    const app7 = await runOnce(browser, urls.app, "app", false);
    const baseline1 = await runOnce(browser, urls.baseline, "baseline", false);
    forecast.setScenario({ kind: "forecast", days: 16 });
    const app16 = await runOnce(browser, urls.app, "app", true);
    const baseline2 = await runOnce(browser, urls.baseline, "baseline", false);
    forecast.clearRequests();
    if (!counted) continue;
    result.app7.push(app7);
    result.app16.push(app16);
    result.baseline.push(baseline1, baseline2);
    console.log(`Round ${round} of ${runs} done`);
  }
  return result;
}

interface Figures {
  readonly firstFrameMs: { app: Summary; baseline: Summary; ratio: number };
  readonly replyToScreenMs: { sevenDays: Summary; sixteenDays: Summary };
  readonly tapToFrameMs: { dayCard: Summary; unitButton: Summary };
  readonly tapToDomMs: { dayCard: Summary; unitButton: Summary };
  /** How many taps showed in the frame they were made in. */
  readonly tapsInSameFrame: { count: number; of: number };
  readonly heapUsedBytes: { app: Summary; baseline: Summary; ratio: number };
  readonly initialJs: { app: WebSizes["initial"]; baseline: WebSizes["initial"] };
  readonly initialJsGzipBytes: { app: number; baseline: number; ratio: number };
  readonly lazyJs: { app: WebSizes["lazy"]; baseline: WebSizes["lazy"] };
  readonly fonts: { app: WebSizes["fonts"]; baseline: WebSizes["fonts"] };
  readonly androidBundleBytes: { app: number; baseline: number; ratio: number };
  /** Scripts a page began to load before its first paint, as one run saw them. */
  readonly scriptsBeforePaint: { app: readonly string[]; baseline: readonly string[] };
}

function figuresOf(measured: Measurements): Figures {
  const apps = [...measured.app7, ...measured.app16];
  const firstFrame = {
    app: summarise(apps.map((run) => firstFrameMs(run.timing))),
    baseline: summarise(measured.baseline.map((run) => firstFrameMs(run.timing))),
  };
  const heap = {
    app: summarise(apps.map((run) => run.heapUsedBytes)),
    baseline: summarise(measured.baseline.map((run) => run.heapUsedBytes)),
  };
  const cardTaps = measured.app16.flatMap((run) => run.cardTaps);
  const unitPresses = measured.app16.flatMap((run) => run.unitPresses);
  const app = webSizes(join(PROJECT_ROOT, WEB_DIR));
  const baseline = webSizes(join(BASELINE_ROOT, WEB_DIR));
  const initialGzip = {
    app: totalOf(app.initial).gzipBytes,
    baseline: totalOf(baseline.initial).gzipBytes,
  };
  const android = {
    app: hermesBundleBytes(join(PROJECT_ROOT, ANDROID_DIR)),
    baseline: hermesBundleBytes(join(BASELINE_ROOT, ANDROID_DIR)),
  };
  return {
    firstFrameMs: { ...firstFrame, ratio: ratio(firstFrame.app, firstFrame.baseline) },
    replyToScreenMs: {
      sevenDays: summarise(measured.app7.map((run) => replyToScreenMs(run.timing))),
      sixteenDays: summarise(measured.app16.map((run) => replyToScreenMs(run.timing))),
    },
    tapToFrameMs: {
      dayCard: summarise(cardTaps.map((tap) => tap.toFrame)),
      unitButton: summarise(unitPresses.map((tap) => tap.toFrame)),
    },
    tapToDomMs: {
      dayCard: summarise(cardTaps.map((tap) => tap.toDom)),
      unitButton: summarise(unitPresses.map((tap) => tap.toDom)),
    },
    tapsInSameFrame: {
      count: [...cardTaps, ...unitPresses].filter((tap) => tap.sameFrame).length,
      of: cardTaps.length + unitPresses.length,
    },
    heapUsedBytes: { ...heap, ratio: ratio(heap.app, heap.baseline) },
    initialJs: { app: app.initial, baseline: baseline.initial },
    initialJsGzipBytes: { ...initialGzip, ratio: ratio(initialGzip.app, initialGzip.baseline) },
    lazyJs: { app: app.lazy, baseline: baseline.lazy },
    fonts: { app: app.fonts, baseline: baseline.fonts },
    androidBundleBytes: { ...android, ratio: ratio(android.app, android.baseline) },
    scriptsBeforePaint: {
      app: measured.app7[0]?.timing.scriptsBeforePaint ?? [],
      baseline: measured.baseline[0]?.timing.scriptsBeforePaint ?? [],
    },
  };
}

const ms = (value: number) => value.toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function cell(summary: Summary, show: (value: number) => string): string {
  return `${show(summary.median)} (${show(summary.min)}–${show(summary.max)})`;
}

function verdict(isMet: boolean): string {
  return isMet ? "met" : "missed";
}

/** The table: medians with the range of the runs, app beside baseline. */
function tableOf(figures: Figures): string {
  const f = figures;
  const rows: string[][] = [
    ["figure", "app", "baseline", "app / baseline", "target"],
    [
      "first frame, ms",
      cell(f.firstFrameMs.app, ms),
      cell(f.firstFrameMs.baseline, ms),
      f.firstFrameMs.ratio.toFixed(2),
      `≤ ${TARGETS.firstFrameRatio} ×: ${verdict(f.firstFrameMs.ratio <= TARGETS.firstFrameRatio)}`,
    ],
    ["reply to screen, 7 days, ms", cell(f.replyToScreenMs.sevenDays, ms), "", "", ""],
    [
      "reply to screen, 16 days, ms",
      cell(f.replyToScreenMs.sixteenDays, ms),
      "",
      "",
      `≤ ${TARGETS.replyToScreen16Ms} ms: ${verdict(f.replyToScreenMs.sixteenDays.median <= TARGETS.replyToScreen16Ms)}`,
    ],
    [
      "tap day card to frame, ms",
      cell(f.tapToFrameMs.dayCard, ms),
      "",
      "",
      `≤ ${TARGETS.tapToFrameMs} ms: ${verdict(f.tapToFrameMs.dayCard.median <= TARGETS.tapToFrameMs)}`,
    ],
    [
      "press unit button to frame, ms",
      cell(f.tapToFrameMs.unitButton, ms),
      "",
      "",
      `≤ ${TARGETS.tapToFrameMs} ms: ${verdict(f.tapToFrameMs.unitButton.median <= TARGETS.tapToFrameMs)}`,
    ],
    ["  of which to the DOM, card", cell(f.tapToDomMs.dayCard, ms), "", "", ""],
    ["  of which to the DOM, unit", cell(f.tapToDomMs.unitButton, ms), "", "", ""],
    [
      "JS heap used, MB",
      cell(f.heapUsedBytes.app, mb),
      cell(f.heapUsedBytes.baseline, mb),
      f.heapUsedBytes.ratio.toFixed(2),
      `≤ ${TARGETS.heapRatio} ×: ${verdict(f.heapUsedBytes.ratio <= TARGETS.heapRatio)}`,
    ],
    [
      "initial JS, gzip KB",
      kb(f.initialJsGzipBytes.app),
      kb(f.initialJsGzipBytes.baseline),
      f.initialJsGzipBytes.ratio.toFixed(2),
      `≤ ${TARGETS.initialJsGzipRatio} ×: ${verdict(f.initialJsGzipBytes.ratio <= TARGETS.initialJsGzipRatio)}`,
    ],
    [
      "lazy JS chunks, gzip KB",
      kb(totalOf(f.lazyJs.app).gzipBytes),
      kb(totalOf(f.lazyJs.baseline).gzipBytes),
      "",
      "",
    ],
    ["fonts, KB", kb(totalOf(f.fonts.app).bytes), kb(totalOf(f.fonts.baseline).bytes), "", ""],
    [
      "Android Hermes bundle, KB",
      kb(f.androidBundleBytes.app),
      kb(f.androidBundleBytes.baseline),
      f.androidBundleBytes.ratio.toFixed(2),
      `≤ ${TARGETS.androidBundleRatio} ×: ${verdict(f.androidBundleBytes.ratio <= TARGETS.androidBundleRatio)}`,
    ],
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((text, column) => text.padEnd(widths[column]!)).join(" | ")} |`;
  const rule = `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join("\n");
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.skipBuild) console.log("Reusing the exports of the last run (--skip-build).");
  else await build();

  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const forecast = await startForecastServer(PORTS.benchForecast);
    servers.push(forecast);
    const app: StaticServer = await startStaticServer(join(PROJECT_ROOT, WEB_DIR), PORTS.benchWeb);
    servers.push(app);
    const baseline: StaticServer = await startStaticServer(
      join(BASELINE_ROOT, WEB_DIR),
      PORTS.benchBaselineWeb,
    );
    servers.push(baseline);
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
    // Other work on the machine moves the timings; the load average says how busy it was.
    const loadBefore = loadavg()[0]!;
    const chromiumVersion = browser.version();
    const measured = await measure(
      browser,
      forecast,
      { app: app.url, baseline: baseline.url },
      options.runs,
    );
    const figures = figuresOf(measured);
    const table = tableOf(figures);
    const cpu = cpus();
    const loadAfter = loadavg()[0]!;
    const { count, of } = figures.tapsInSameFrame;
    console.log(`\n${table}\n`);
    console.log(
      `Medians (min–max) of ${options.runs * 2} loads each; ${count} of ${of} taps painted in ` +
        `the frame they were made in. ${cpu[0]?.model ?? "unknown CPU"} × ${cpu.length}, ` +
        `load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after.`,
    );
    const results = {
      date: new Date().toISOString(),
      machine: {
        cpuModel: cpu[0]?.model ?? "unknown",
        cores: cpu.length,
        os: `${platform()} ${release()}`,
        node: process.version,
        chromium: chromiumVersion,
        loadAverage: { before: loadBefore, after: loadAfter },
      },
      runsEach: { app: options.runs * 2, baseline: options.runs * 2 },
      figures,
      targets: TARGETS,
      table,
    };
    // Formatted as the repository's Prettier check expects, so a run leaves it passing.
    const path = join(__dirname, "results.json");
    const text = await format(JSON.stringify(results), {
      ...(await resolveConfig(path)),
      parser: "json",
    });
    writeFileSync(path, text);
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
