/**
 * The figures the bench reports, drawn from the rounds' measurements and the exports'
 * sizes, and the targets they are held to. A new figure is a member of {@link Figures},
 * computed in {@link figuresOf}, and a row of the table (table.ts).
 */
import type { ExportDirs } from "./exports";
import type { PageTiming, ScriptTiming } from "./pageProbe";
import type { Measurements, Run } from "./rounds";
import { gzipBytesOf, hermesBundleBytes, totalOf, webSizes, type WebSizes } from "./sizes";
import { paired, ratio, summarise, type PairedSummary, type Summary } from "./stats";

/** What each figure should reach; the bench reports them and fails on none. */
export const TARGETS = {
  /** The app's first frame over the blank app's, on loopback. */
  firstFrameRatio: 0.45,
  /** The app's time to weather over the blank app's first frame, on loopback. */
  timeToWeatherLoopbackRatio: 1.7,
  /** The same over slow 4G. */
  timeToWeatherSlow4gRatio: 1.3,
  /** The JavaScript loaded before the weather is presented over the blank app's, gzip. */
  jsBeforeWeatherGzipRatio: 1.2,
  /** Against the reference, in the same rounds: main-thread CPU time. */
  renderCost16Ratio: 1.0,
  dayCardTapRatio: 1.0,
  unitButtonRatio: 1.0,
  heapRatio: 1.55,
  initialJsGzipRatio: 1.15,
  androidBundleRatio: 1.1,
} as const;

/** The app's figure beside the blank app's, and their ratio. */
export interface Compared<T = Summary> {
  readonly app: T;
  readonly baseline: T;
  readonly ratio: number;
}

/** A figure only the app has: the blank app shows no forecast and has no controls. */
export interface AppOnly {
  readonly app: Summary;
}

/** A figure of the app against the fixed reference app, paired round by round. */
export type AgainstReference = PairedSummary;

/** How often a script had finished loading, or had only been asked for, before the first paint. */
export interface ScriptBeforePaint {
  readonly path: string;
  /** Loads in which its download had begun before the first paint. */
  readonly requested: number;
  /** Loads in which its download had ended before the first paint. */
  readonly finished: number;
  /** Loads looked at. */
  readonly of: number;
}

export interface Figures {
  /**
   * Navigation start to the first contentful paint (a presented frame), on loopback: the
   * app's is its page's own loading view, the blank app's its first React commit.
   */
  readonly firstFrameMs: Compared;
  /** The same over slow 4G. */
  readonly firstFrameSlow4gMs: Compared;
  /**
   * Navigation start to the presented frame that first shows React's first commit, the
   * app's against the blank app's, on loopback and over slow 4G.
   */
  readonly firstReactCommitMs: { loopback: Compared; slow4g: Compared };
  /**
   * Navigation start to the presented frame that first shows the temperature in the centre
   * panel, with the blank app's first frame over the same network as its baseline.
   */
  readonly timeToWeatherMs: { loopback: Compared; slow4g: Compared };
  /**
   * The render cost of a 16-day reply: the main thread's CPU time, from the trace, from the
   * later of the first forecast reply's arrival and the page's first React commit to the
   * presented frame that shows the strip's visible cards, against the reference app's in the
   * same rounds.
   */
  readonly renderCostMs: { sixteenDays: AgainstReference };
  /**
   * The wall time from the app's "weather-in-hand" mark (a refresh has the forecast and the
   * place) to the presented frame that shows the temperature, less the idle wait for that
   * frame, as earlier runs measured the render cost; for comparison with them.
   */
  readonly markToPaintMs: { sevenDays: AppOnly; sixteenDays: AppOnly };
  /**
   * A tap with the mouse: the main thread's CPU time from the input to the presented frame
   * after its click, against the reference's.
   */
  readonly tapToFrameMs: { dayCard: AgainstReference; unitButton: AgainstReference };
  /** The same with a finger, under Chromium's touch emulation. */
  readonly touchTapToFrameMs: { dayCard: AgainstReference; unitButton: AgainstReference };
  /** Read with nothing of the bench's in the page. */
  readonly heapUsedBytes: Compared;
  /**
   * Every script loaded before the weather was presented (the app, over slow 4G and on
   * loopback) or before the first frame (the blank app), gzip: medians over the loads.
   */
  readonly jsBeforeWeatherGzipBytes: Compared;
  readonly initialJs: { app: WebSizes["initial"]; baseline: WebSizes["initial"] };
  readonly initialJsGzipBytes: Compared<number>;
  readonly lazyJs: { app: WebSizes["lazy"]; baseline: WebSizes["lazy"] };
  readonly fonts: { app: WebSizes["fonts"]; baseline: WebSizes["fonts"] };
  readonly androidBundleBytes: Compared<number>;
  /** The scripts of each kind of load, and how often each was there before the first paint. */
  readonly scriptsBeforePaint: {
    app: readonly ScriptBeforePaint[];
    baseline: readonly ScriptBeforePaint[];
    appSlow4g: readonly ScriptBeforePaint[];
    baselineSlow4g: readonly ScriptBeforePaint[];
  };
}

function firstFrameMs({ firstContentfulPaint }: PageTiming): number {
  if (firstContentfulPaint === undefined) throw new Error("The page never painted");
  return firstContentfulPaint;
}

function firstCommitShownMs({ firstCommitPresentedAt }: PageTiming): number {
  if (firstCommitPresentedAt === undefined) throw new Error("React's first commit never showed");
  return firstCommitPresentedAt;
}

function presentedWeatherAt({ temperaturePresentedAt }: PageTiming): number {
  if (temperaturePresentedAt === undefined) throw new Error("No forecast reached the screen");
  return temperaturePresentedAt;
}

/**
 * The wall time from the "weather-in-hand" mark to the presented frame that shows the
 * temperature. Where the thread fell idle before that frame began, the idle wait for the
 * display's next refresh (0 to 16.7 ms for any page) is left out.
 */
export function markToPaintMs(timing: PageTiming): number {
  const { weatherInHand, temperatureAt } = timing;
  if (temperatureAt === undefined) throw new Error("No forecast reached the screen");
  const start = weatherInHand.filter((at) => at <= temperatureAt).at(-1);
  if (start === undefined) return NaN;
  const painted = presentedWeatherAt(timing);
  const { temperatureIdleAt: idle, temperatureFrameAt: frame } = timing;
  if (idle !== undefined && frame !== undefined && idle < frame) {
    return idle - start + (painted - frame);
  }
  return painted - start;
}

/** The gzip bytes of the scripts a load had asked for before `until` (ms since navigation start). */
function scriptGzipBytesBefore(exportDir: string, timing: PageTiming, until: number): number {
  const paths = new Set(
    timing.scripts.filter((script) => script.startTime < until).map((script) => script.path),
  );
  return [...paths].reduce((sum, path) => sum + gzipBytesOf(exportDir, path), 0);
}

/** Every script of `runs`, in the order the first run asked for them, with its counts. */
export function scriptsBeforePaint(runs: readonly Run[]): ScriptBeforePaint[] {
  const counts = new Map<string, { requested: number; finished: number }>();
  for (const { timing } of runs) {
    const paint = timing.firstContentfulPaint ?? Infinity;
    for (const script of timing.scripts) {
      const count = counts.get(script.path) ?? { requested: 0, finished: 0 };
      if (script.startTime < paint) count.requested++;
      if (hasEnded(script) && script.responseEnd < paint) count.finished++;
      counts.set(script.path, count);
    }
  }
  return [...counts].map(([path, count]) => ({ path, ...count, of: runs.length }));
}

function hasEnded(script: ScriptTiming): boolean {
  return script.responseEnd > 0;
}

function compared(app: readonly number[], baseline: readonly number[]): Compared {
  const summaries = { app: summarise(app), baseline: summarise(baseline) };
  return { ...summaries, ratio: ratio(summaries.app, summaries.baseline) };
}

const appOnly = (values: readonly number[]): AppOnly => ({ app: summarise(values) });

export function figuresOf(
  measured: Measurements,
  exports: { app: ExportDirs; baseline: ExportDirs },
): Figures {
  const loopbackApps = [...measured.app7, ...measured.app16];
  const cpuOf = (runs: readonly Run[], pick: (run: Run) => readonly number[]) => runs.map(pick);
  const renderCpu = (run: Run) => (run.renderCpuMs === undefined ? [] : [run.renderCpuMs]);
  const jsBefore = {
    app: [...measured.app7, ...measured.appSlow4g].map((run) =>
      scriptGzipBytesBefore(exports.app.web, run.timing, presentedWeatherAt(run.timing)),
    ),
    baseline: [...measured.baseline, ...measured.baselineSlow4g].map((run) =>
      scriptGzipBytesBefore(exports.baseline.web, run.timing, firstFrameMs(run.timing)),
    ),
  };
  const firstFrames = (runs: readonly Run[]) => runs.map((run) => firstFrameMs(run.timing));
  const firstCommits = (runs: readonly Run[]) => runs.map((run) => firstCommitShownMs(run.timing));
  const taps = (app: readonly Run[], reference: readonly Run[]) => ({
    dayCard: paired(
      cpuOf(app, (run) => run.cardTapCpuMs),
      cpuOf(reference, (run) => run.cardTapCpuMs),
    ),
    unitButton: paired(
      cpuOf(app, (run) => run.unitPressCpuMs),
      cpuOf(reference, (run) => run.unitPressCpuMs),
    ),
  });
  const app = webSizes(exports.app.web);
  const baseline = webSizes(exports.baseline.web);
  const initialGzip = {
    app: totalOf(app.initial).gzipBytes,
    baseline: totalOf(baseline.initial).gzipBytes,
  };
  const android = {
    app: hermesBundleBytes(exports.app.android),
    baseline: hermesBundleBytes(exports.baseline.android),
  };
  if (measured.app7.length === 0) throw new Error("No round was counted");
  return {
    firstFrameMs: compared(firstFrames(loopbackApps), firstFrames(measured.baseline)),
    firstFrameSlow4gMs: compared(
      firstFrames(measured.appSlow4g),
      firstFrames(measured.baselineSlow4g),
    ),
    firstReactCommitMs: {
      loopback: compared(firstCommits(loopbackApps), firstCommits(measured.baseline)),
      slow4g: compared(firstCommits(measured.appSlow4g), firstCommits(measured.baselineSlow4g)),
    },
    timeToWeatherMs: {
      loopback: compared(
        measured.app7.map((run) => presentedWeatherAt(run.timing)),
        firstFrames(measured.baseline),
      ),
      slow4g: compared(
        measured.appSlow4g.map((run) => presentedWeatherAt(run.timing)),
        firstFrames(measured.baselineSlow4g),
      ),
    },
    renderCostMs: {
      sixteenDays: paired(cpuOf(measured.app16, renderCpu), cpuOf(measured.reference16, renderCpu)),
    },
    markToPaintMs: {
      sevenDays: appOnly(measured.app7.map((run) => markToPaintMs(run.timing))),
      sixteenDays: appOnly(measured.app16.map((run) => markToPaintMs(run.timing))),
    },
    tapToFrameMs: taps(measured.app16, measured.reference16),
    touchTapToFrameMs: taps(measured.app16Touch, measured.reference16Touch),
    heapUsedBytes: compared(measured.appHeapBytes, measured.baselineHeapBytes),
    jsBeforeWeatherGzipBytes: compared(jsBefore.app, jsBefore.baseline),
    initialJs: { app: app.initial, baseline: baseline.initial },
    initialJsGzipBytes: { ...initialGzip, ratio: ratio(initialGzip.app, initialGzip.baseline) },
    lazyJs: { app: app.lazy, baseline: baseline.lazy },
    fonts: { app: app.fonts, baseline: baseline.fonts },
    androidBundleBytes: { ...android, ratio: ratio(android.app, android.baseline) },
    scriptsBeforePaint: {
      app: scriptsBeforePaint(loopbackApps),
      baseline: scriptsBeforePaint(measured.baseline),
      appSlow4g: scriptsBeforePaint(measured.appSlow4g),
      baselineSlow4g: scriptsBeforePaint(measured.baselineSlow4g),
    },
  };
}
