import type { Parameters } from "fast-check";

/**
 * How many cases the property tests generate and from which seed, shared by every
 * `*.property.test.ts(x)` file.
 *
 * - `FC_SEED`: the seed, a 32-bit integer; "random" picks a new one for each file.
 *   Unset, a fixed seed is used, so a run in CI is repeatable.
 * - `FC_RUNS`: how hard to try. "10x" runs every property ten times its default; a plain
 *   number N runs a standard property N times and scales the others alike (a standard
 *   property runs {@link STANDARD_RUNS} times by default). Unset, the defaults keep the
 *   whole property suite well under a minute.
 *
 * Each file prints the seed and the run counts once, as one line on stdout. A failing
 * property reports its seed and path, which fast-check can replay.
 */
export const STANDARD_RUNS = 1000;

const DEFAULT_SEED = 20240305;

function readSeed(setting: string | undefined): number {
  if (setting === undefined || setting === "") return DEFAULT_SEED;
  if (setting === "random") return (Date.now() ^ (Math.random() * 0x100000000)) | 0;
  const seed = Number(setting);
  if (!Number.isInteger(seed)) throw new Error(`FC_SEED must be an integer or "random"`);
  return seed | 0;
}

function readScale(setting: string | undefined): number {
  if (setting === undefined || setting === "") return 1;
  const multiplier = /^(\d+(?:\.\d+)?)x$/i.exec(setting.trim());
  const value = Number(multiplier ? multiplier[1] : setting);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`FC_RUNS must be a multiplier such as "10x" or a number of runs`);
  }
  return multiplier ? value : value / STANDARD_RUNS;
}

/** The settings of one test file: the seed and the run count of each property. */
export interface PropertySettings {
  readonly seed: number;
  /**
   * The fast-check parameters for one property: `defaultRuns` scaled by `FC_RUNS` (at
   * least one run), from the file's seed. The count is kept for the file's summary line.
   */
  params<T>(name: string, defaultRuns: number): Parameters<T>;
}

// Time for one property at the default run counts, with room for a slow machine.
const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * Reads `FC_SEED` and `FC_RUNS` for one test file, gives its tests time in proportion to
 * the run counts, and prints its summary line once all of its tests have run.
 */
export function propertySettings(file: string, env = process.env): PropertySettings {
  const seed = readSeed(env.FC_SEED);
  const scale = readScale(env.FC_RUNS);
  jest.setTimeout(Math.ceil(DEFAULT_TIMEOUT_MS * Math.max(1, scale)));
  const counts = new Map<string, number>();
  afterAll(() => {
    const runs = [...counts].map(([name, count]) => `${name} ${count}`).join(", ");
    process.stdout.write(`${file}: fast-check seed ${seed}, runs: ${runs}\n`);
  });
  return {
    seed,
    params(name, defaultRuns) {
      const numRuns = Math.max(1, Math.round(defaultRuns * scale));
      counts.set(name, numRuns);
      return { seed, numRuns };
    },
  };
}
