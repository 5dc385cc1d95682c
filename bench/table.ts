/**
 * The bench's table: medians with the range of the runs, app beside baseline and target,
 * and, given the figures of an earlier run, the app's figures then.
 */
import {
  TARGETS,
  type AgainstReference,
  type AppOnly,
  type Compared,
  type Figures,
} from "./figures";
import { totalOf } from "./sizes";
import type { Summary } from "./stats";

const ms = (value: number) => value.toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

type Show = (value: number) => string;

function cell(summary: Summary | number | undefined, show: Show): string {
  if (summary === undefined) return "";
  if (typeof summary === "number") return show(summary);
  return `${show(summary.median)} (${show(summary.min)}–${show(summary.max)})`;
}

/** The target column: the bound, and whether `value` kept within it. */
function target(value: number, bound: number, unit: "×" | "ms"): string {
  return `≤ ${bound} ${unit}: ${value <= bound ? "met" : "missed"}`;
}

/** The ratio column, with the earlier run's ratio beside it where there is one. */
function ratioCell(now: number, then: number | undefined): string {
  return then === undefined ? now.toFixed(2) : `${now.toFixed(2)} (was ${then.toFixed(2)})`;
}

/** Reads a figure from a run's figures, or nothing where an older run lacks it. */
type Pick<T> = (figures: Figures) => T | undefined;

function attempt<T>(figures: Figures | undefined, pick: Pick<T>): T | undefined {
  if (!figures) return undefined;
  try {
    return pick(figures);
  } catch {
    return undefined;
  }
}

export function tableOf(f: Figures, before?: Figures): string {
  const hasBefore = before !== undefined;
  const row = (label: string, then: string, now: string, ...rest: string[]) =>
    hasBefore ? [label, then, now, ...rest] : [label, now, ...rest];

  /** App against baseline, with their ratio held to `bound` where one is given. */
  const comparedRow = (
    label: string,
    pick: Pick<Compared<Summary | number>>,
    show: Show,
    bound?: number,
  ): string[] => {
    const now = pick(f)!;
    const then = attempt(before, pick);
    return row(
      label,
      cell(then?.app, show),
      cell(now.app, show),
      cell(now.baseline, show),
      ratioCell(now.ratio, then?.ratio),
      bound === undefined ? "" : target(now.ratio, bound, "×"),
    );
  };

  /** The app alone, with a target in milliseconds for its median where it has one. */
  const appRow = (label: string, pick: Pick<AppOnly>, bound?: number): string[] => {
    const now = pick(f)!;
    const then = attempt(before, pick);
    return row(
      label,
      cell(then?.app, ms),
      cell(now.app, ms),
      "",
      "",
      bound === undefined ? "" : target(now.app.median, bound, "ms"),
    );
  };

  /** App against the reference, CPU ms, with the rounds' median ratio and its IQR. */
  const pairedRow = (label: string, pick: Pick<AgainstReference>, bound: number): string[] => {
    const now = pick(f)!;
    const then = attempt(before, pick);
    const [q1, q3] = now.ratioIqr;
    return row(
      label,
      cell(then?.app, ms),
      cell(now.app, ms),
      cell(now.reference, ms),
      `${ratioCell(now.ratio, then?.ratio)} (IQR ${q1.toFixed(2)}–${q3.toFixed(2)})`,
      target(now.ratio, bound, "×"),
    );
  };

  const sizeRow = (label: string, pick: Pick<{ app: number; baseline: number }>): string[] => {
    const now = pick(f)!;
    const then = attempt(before, pick);
    return row(label, cell(then?.app, kb), kb(now.app), kb(now.baseline), "", "");
  };

  const header = row(
    "figure",
    "before: app",
    hasBefore ? "after: app" : "app",
    "baseline or reference",
    hasBefore ? "after / baseline or reference" : "app / baseline or reference",
    "target",
  );
  const rows: string[][] = [
    header,
    comparedRow("first frame, ms", (x) => x.firstFrameMs, ms, TARGETS.firstFrameRatio),
    comparedRow("first frame, slow 4G, ms", (x) => x.firstFrameSlow4gMs, ms),
    comparedRow("first React commit shown, ms", (x) => x.firstReactCommitMs.loopback, ms),
    comparedRow("first React commit shown, slow 4G, ms", (x) => x.firstReactCommitMs.slow4g, ms),
    comparedRow(
      "time to weather, loopback, ms (baseline: its first frame)",
      (x) => x.timeToWeatherMs.loopback,
      ms,
      TARGETS.timeToWeatherLoopbackRatio,
    ),
    comparedRow(
      "time to weather, slow 4G, ms (baseline: its first frame)",
      (x) => x.timeToWeatherMs.slow4g,
      ms,
      TARGETS.timeToWeatherSlow4gRatio,
    ),
    pairedRow(
      "render cost, 16 days, CPU ms (against the reference)",
      (x) => x.renderCostMs.sixteenDays,
      TARGETS.renderCost16Ratio,
    ),
    appRow("  mark to presented weather, wall ms, 16 days", (x) => x.markToPaintMs.sixteenDays),
    ...(["mouse", "touch"] as const).flatMap((how) => {
      const taps = (x: Figures) => (how === "mouse" ? x.tapToFrameMs : x.touchTapToFrameMs);
      return [
        pairedRow(
          `tap day card to frame, ${how}, CPU ms (against the reference)`,
          (x) => taps(x).dayCard,
          TARGETS.dayCardTapRatio,
        ),
        pairedRow(
          `press unit button to frame, ${how}, CPU ms (against the reference)`,
          (x) => taps(x).unitButton,
          TARGETS.unitButtonRatio,
        ),
      ];
    }),
    comparedRow("JS heap used, MB", (x) => x.heapUsedBytes, mb, TARGETS.heapRatio),
    comparedRow(
      "JS before the weather, gzip KB (baseline: before its first frame)",
      (x) => x.jsBeforeWeatherGzipBytes,
      kb,
      TARGETS.jsBeforeWeatherGzipRatio,
    ),
    comparedRow("initial JS, gzip KB", (x) => x.initialJsGzipBytes, kb, TARGETS.initialJsGzipRatio),
    sizeRow("lazy JS chunks, gzip KB", (x) => ({
      app: totalOf(x.lazyJs.app).gzipBytes,
      baseline: totalOf(x.lazyJs.baseline).gzipBytes,
    })),
    sizeRow("fonts, KB", (x) => ({
      app: totalOf(x.fonts.app).bytes,
      baseline: totalOf(x.fonts.baseline).bytes,
    })),
    comparedRow(
      "Android Hermes bundle, release, KB",
      (x) => x.androidBundleBytes,
      kb,
      TARGETS.androidBundleRatio,
    ),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((r) => r[column]!.length)));
  const line = (r: string[]) =>
    `| ${r.map((text, column) => text.padEnd(widths[column]!)).join(" | ")} |`;
  const rule = `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join("\n");
}

/** Lines saying which scripts had finished loading before the first paint, and how often. */
export function scriptLinesOf(f: Figures): string[] {
  const kinds = [
    ["app, loopback", f.scriptsBeforePaint.app],
    ["baseline, loopback", f.scriptsBeforePaint.baseline],
    ["app, slow 4G", f.scriptsBeforePaint.appSlow4g],
    ["baseline, slow 4G", f.scriptsBeforePaint.baselineSlow4g],
  ] as const;
  return kinds.map(([kind, scripts]) => {
    const listed = scripts
      .filter((script) => script.requested > 0)
      .map(
        (script) =>
          `${script.path} (finished in ${script.finished}, requested in ${script.requested} of ${script.of})`,
      );
    return `Scripts before the first paint, ${kind}: ${listed.join("; ") || "none"}`;
  });
}
