/** The bench's table: medians with the range of the runs, app beside baseline and target. */
import { TARGETS, type Figures } from "./figures";
import { totalOf } from "./sizes";
import type { Summary } from "./stats";

const ms = (value: number) => value.toFixed(1);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function cell(summary: Summary, show: (value: number) => string): string {
  return `${show(summary.median)} (${show(summary.min)}–${show(summary.max)})`;
}

/** The target column: the bound, and whether `value` kept within it. */
function target(value: number, bound: number, unit: "×" | "ms"): string {
  return `≤ ${bound} ${unit}: ${value <= bound ? "met" : "missed"}`;
}

/** A row that compares app with baseline, and holds their ratio to a target. */
function ratioRow(
  label: string,
  figure: { app: string; baseline: string; ratio: number },
  bound: number,
): string[] {
  return [
    label,
    figure.app,
    figure.baseline,
    figure.ratio.toFixed(2),
    target(figure.ratio, bound, "×"),
  ];
}

/** A row of the app alone, with a target in milliseconds for its median when it has one. */
function appRow(label: string, summary: Summary, bound?: number): string[] {
  return [
    label,
    cell(summary, ms),
    "",
    "",
    bound === undefined ? "" : target(summary.median, bound, "ms"),
  ];
}

export function tableOf(f: Figures): string {
  const rows: string[][] = [
    ["figure", "app", "baseline", "app / baseline", "target"],
    ratioRow(
      "first frame, ms",
      {
        app: cell(f.firstFrameMs.app, ms),
        baseline: cell(f.firstFrameMs.baseline, ms),
        ratio: f.firstFrameMs.ratio,
      },
      TARGETS.firstFrameRatio,
    ),
    appRow("reply to screen, 7 days, ms", f.replyToScreenMs.sevenDays),
    appRow(
      "reply to screen, 16 days, ms",
      f.replyToScreenMs.sixteenDays,
      TARGETS.replyToScreen16Ms,
    ),
    appRow("tap day card to frame, ms", f.tapToFrameMs.dayCard, TARGETS.tapToFrameMs),
    appRow("press unit button to frame, ms", f.tapToFrameMs.unitButton, TARGETS.tapToFrameMs),
    appRow("  of which to the DOM, card", f.tapToDomMs.dayCard),
    appRow("  of which to the DOM, unit", f.tapToDomMs.unitButton),
    ratioRow(
      "JS heap used, MB",
      {
        app: cell(f.heapUsedBytes.app, mb),
        baseline: cell(f.heapUsedBytes.baseline, mb),
        ratio: f.heapUsedBytes.ratio,
      },
      TARGETS.heapRatio,
    ),
    ratioRow(
      "initial JS, gzip KB",
      {
        app: kb(f.initialJsGzipBytes.app),
        baseline: kb(f.initialJsGzipBytes.baseline),
        ratio: f.initialJsGzipBytes.ratio,
      },
      TARGETS.initialJsGzipRatio,
    ),
    [
      "lazy JS chunks, gzip KB",
      kb(totalOf(f.lazyJs.app).gzipBytes),
      kb(totalOf(f.lazyJs.baseline).gzipBytes),
      "",
      "",
    ],
    ["fonts, KB", kb(totalOf(f.fonts.app).bytes), kb(totalOf(f.fonts.baseline).bytes), "", ""],
    ratioRow(
      "Android Hermes bundle, KB",
      {
        app: kb(f.androidBundleBytes.app),
        baseline: kb(f.androidBundleBytes.baseline),
        ratio: f.androidBundleBytes.ratio,
      },
      TARGETS.androidBundleRatio,
    ),
  ];
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((text, column) => text.padEnd(widths[column]!)).join(" | ")} |`;
  const rule = `|${widths.map((width) => "-".repeat(width + 2)).join("|")}|`;
  return [line(rows[0]!), rule, ...rows.slice(1).map(line)].join("\n");
}
