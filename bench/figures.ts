/**
 * The figures the bench reports, drawn from the rounds' measurements and the exports'
 * sizes, and the targets they are held to. A new figure is a member of {@link Figures},
 * computed in {@link figuresOf}, and a row of the table (table.ts).
 */
import { APP_EXPORTS, BASELINE_EXPORTS } from "./exports";
import type { PageTiming } from "./pageProbe";
import type { Measurements } from "./rounds";
import { hermesBundleBytes, totalOf, webSizes, type WebSizes } from "./sizes";
import { ratio, summarise, type Summary } from "./stats";

/** What each figure should reach; the bench reports them and fails on none. */
export const TARGETS = {
  firstFrameRatio: 1.1,
  replyToScreen16Ms: 16,
  tapToFrameMs: 8,
  initialJsGzipRatio: 1.5,
  androidBundleRatio: 1.35,
  heapRatio: 1.5,
} as const;

export interface Figures {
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

export function figuresOf(measured: Measurements): Figures {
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
  const app = webSizes(APP_EXPORTS.web);
  const baseline = webSizes(BASELINE_EXPORTS.web);
  const initialGzip = {
    app: totalOf(app.initial).gzipBytes,
    baseline: totalOf(baseline.initial).gzipBytes,
  };
  const android = {
    app: hermesBundleBytes(APP_EXPORTS.android),
    baseline: hermesBundleBytes(BASELINE_EXPORTS.android),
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
