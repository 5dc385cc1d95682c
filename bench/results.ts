/** bench/results.json: the figures of a run, its table, and the machine it ran on. */
import { writeFileSync } from "node:fs";
import { cpus, loadavg, platform, release } from "node:os";
import { join } from "node:path";
import { format, resolveConfig } from "prettier";

import { TARGETS, type Figures } from "./figures";

export const RESULTS_PATH = join(__dirname, "results.json");

/** What the machine was doing around a run; other work on it moves the timings. */
export interface Machine {
  readonly cpuModel: string;
  readonly cores: number;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
  readonly loadAverage: { before: number; after: number };
}

/** The one-minute load average now. */
export function loadNow(): number {
  return loadavg()[0]!;
}

/** This machine, with the browser's version and the load averages taken around the rounds. */
export function machineOf(chromium: string, loadAverage: Machine["loadAverage"]): Machine {
  const cpu = cpus();
  return {
    cpuModel: cpu[0]?.model ?? "unknown",
    cores: cpu.length,
    os: `${platform()} ${release()}`,
    node: process.version,
    chromium,
    loadAverage,
  };
}

/**
 * Writes the results to `path`, formatted as the repository's Prettier check expects: the
 * run and the machine, then each figure under its own key (`firstFrameMs`,
 * `timeToWeatherMs.slow4g`, ...), then the targets and the printed table.
 */
export async function writeResults(
  path: string,
  run: { machine: Machine; runs: number; figures: Figures; table: string },
): Promise<void> {
  const results = {
    date: new Date().toISOString(),
    machine: run.machine,
    loadsEach: { loopback: run.runs * 2, slow4g: run.runs, heap: run.runs },
    ...run.figures,
    targets: TARGETS,
    table: run.table,
  };
  const text = await format(JSON.stringify(results), {
    ...(await resolveConfig(path)),
    parser: "json",
  });
  writeFileSync(path, text);
}

/** The figures of a results file; older files keep them under "figures". */
export function figuresIn(results: unknown): Figures {
  const record = results as { figures?: Figures };
  return record.figures ?? (results as Figures);
}
