/**
 * The figures the bench reports, drawn from the rounds' measurements and the exports'
 * sizes, and the targets they are held to. A new figure is a member of {@link Figures},
 * computed in {@link figuresOf}, and a row of the table (table.ts).
 */
import type { ExportDirs } from "./exports";
import type { PageTiming, ScriptTiming } from "./pageProbe";
import type { Measurements, Run } from "./rounds";
import { hermesBundleBytes, totalOf, webSizes, type WebSizes } from "./sizes";
import { ratio, summarise, type Summary } from "./stats";

/** What each figure should reach; the bench reports them and fails on none. */
export const TARGETS = {
  /** The app's first frame over the blank app's, on loopback. */
  firstFrameRatio: 0.6,
  /** The app's time to weather over the blank app's first frame, both over slow 4G. */
  timeToWeatherSlow4gRatio: 2.0,
  renderCost16Ms: 12,
  dayCardTapMs: 6,
  unitButtonMs: 7,
  heapRatio: 1.6,
  initialJsGzipRatio: 1.4,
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
  /** Navigation start to the first contentful paint, on loopback. */
  readonly firstFrameMs: Compared;
  /** The same over slow 4G. */
  readonly firstFrameSlow4gMs: Compared;
  /**
   * Navigation start to the painted frame that shows the temperature in the centre panel,
   * with the blank app's first frame over the same network as its baseline.
   */
  readonly timeToWeatherMs: { loopback: Compared; slow4g: Compared };
  /**
   * The render cost: from the moment a refresh has both the forecast and the place (the
   * app's "weather-in-hand" mark, or, in an app without it, the end of the first forecast
   * reply) to the painted frame that shows them, without the idle wait for that frame.
   */
  readonly renderCostMs: { sevenDays: AppOnly; sixteenDays: AppOnly };
  /** The part of the render cost until the temperature was in the document. */
  readonly renderToDomMs: { sevenDays: AppOnly; sixteenDays: AppOnly };
  /** What the render cost starts from in the app measured. */
  readonly renderCostFrom: "weather-in-hand mark" | "end of the first forecast reply";
  readonly tapToFrameMs: { dayCard: AppOnly; unitButton: AppOnly };
  readonly tapToDomMs: { dayCard: AppOnly; unitButton: AppOnly };
  /** How many taps showed in the frame they were made in. */
  readonly tapsInSameFrame: { count: number; of: number };
  readonly heapUsedBytes: Compared;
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

function paintedWeatherAt({ temperaturePaintedAt }: PageTiming): number {
  if (temperaturePaintedAt === undefined) throw new Error("No forecast reached the screen");
  return temperaturePaintedAt;
}

/** Where the render cost of a load starts, and from what. */
function renderStart(timing: PageTiming): { at: number; from: Figures["renderCostFrom"] } {
  const { weatherInHand, forecasts, temperatureAt } = timing;
  if (temperatureAt === undefined) throw new Error("No forecast reached the screen");
  const marked = weatherInHand.filter((at) => at <= temperatureAt).at(-1);
  if (marked !== undefined) return { at: marked, from: "weather-in-hand mark" };
  const replyEnd = forecasts[0]?.responseEnd;
  if (replyEnd === undefined) throw new Error("No forecast reply was timed");
  return { at: replyEnd, from: "end of the first forecast reply" };
}

/**
 * The main thread's time from the forecast and place in hand to the painted frame that
 * shows them. Where the thread fell idle before that frame began, the idle wait for the
 * display's next refresh (0 to 16.7 ms for any page) is left out, as for the taps.
 */
export function renderCostMs(timing: PageTiming): number {
  const start = renderStart(timing).at;
  const painted = paintedWeatherAt(timing);
  const { temperatureIdleAt: idle, temperatureFrameAt: frame } = timing;
  if (idle !== undefined && frame !== undefined && idle < frame) {
    return idle - start + (painted - frame);
  }
  return painted - start;
}

function renderToDomMs(timing: PageTiming): number {
  if (timing.temperatureAt === undefined) throw new Error("No forecast reached the screen");
  return timing.temperatureAt - renderStart(timing).at;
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
  const firstFrames = (runs: readonly Run[]) => runs.map((run) => firstFrameMs(run.timing));
  const heaps = (runs: readonly Run[]) =>
    runs.flatMap((run) => (run.heapUsedBytes === undefined ? [] : [run.heapUsedBytes]));
  const cardTaps = measured.app16.flatMap((run) => run.cardTaps);
  const unitPresses = measured.app16.flatMap((run) => run.unitPresses);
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
  const firstRun = measured.app7[0];
  if (!firstRun) throw new Error("No round was counted");
  return {
    firstFrameMs: compared(firstFrames(loopbackApps), firstFrames(measured.baseline)),
    firstFrameSlow4gMs: compared(
      firstFrames(measured.appSlow4g),
      firstFrames(measured.baselineSlow4g),
    ),
    timeToWeatherMs: {
      loopback: compared(
        measured.app7.map((run) => paintedWeatherAt(run.timing)),
        firstFrames(measured.baseline),
      ),
      slow4g: compared(
        measured.appSlow4g.map((run) => paintedWeatherAt(run.timing)),
        firstFrames(measured.baselineSlow4g),
      ),
    },
    renderCostMs: {
      sevenDays: appOnly(measured.app7.map((run) => renderCostMs(run.timing))),
      sixteenDays: appOnly(measured.app16.map((run) => renderCostMs(run.timing))),
    },
    renderToDomMs: {
      sevenDays: appOnly(measured.app7.map((run) => renderToDomMs(run.timing))),
      sixteenDays: appOnly(measured.app16.map((run) => renderToDomMs(run.timing))),
    },
    renderCostFrom: renderStart(firstRun.timing).from,
    tapToFrameMs: {
      dayCard: appOnly(cardTaps.map((tap) => tap.toFrame)),
      unitButton: appOnly(unitPresses.map((tap) => tap.toFrame)),
    },
    tapToDomMs: {
      dayCard: appOnly(cardTaps.map((tap) => tap.toDom)),
      unitButton: appOnly(unitPresses.map((tap) => tap.toDom)),
    },
    tapsInSameFrame: {
      count: [...cardTaps, ...unitPresses].filter((tap) => tap.sameFrame).length,
      of: cardTaps.length + unitPresses.length,
    },
    heapUsedBytes: compared(heaps(loopbackApps), heaps(measured.baseline)),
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
