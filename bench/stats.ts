/** A figure over many runs: the middle value and the spread, in the unit of the samples. */
export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: number;
}

/** The median (the mean of the middle two for an even count), minimum and maximum of `values`. */
export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, samples: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, samples: sorted.length };
}

/** App over baseline, of the medians. */
export function ratio(app: Summary | number, baseline: Summary | number): number {
  const a = typeof app === "number" ? app : app.median;
  const b = typeof baseline === "number" ? baseline : baseline.median;
  return a / b;
}

/** The `q`-quantile of `values` (0 ≤ q ≤ 1), interpolating linearly between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/**
 * App against the reference, round by round: each round's app median over its reference
 * median, and of those ratios the median and the interquartile range.
 */
export interface PairedSummary {
  readonly app: Summary;
  readonly reference: Summary;
  /** The median of the rounds' ratios. */
  readonly ratio: number;
  /** The first and third quartiles of the rounds' ratios. */
  readonly ratioIqr: readonly [number, number];
  readonly rounds: number;
}

/** `app[i]` and `reference[i]` are the samples of round i. */
export function paired(
  app: readonly (readonly number[])[],
  reference: readonly (readonly number[])[],
): PairedSummary {
  const ratios = app.map((samples, i) => ratio(summarise(samples), summarise(reference[i] ?? [])));
  return {
    app: summarise(app.flat()),
    reference: summarise(reference.flat()),
    ratio: quantile(ratios, 0.5),
    ratioIqr: [quantile(ratios, 0.25), quantile(ratios, 0.75)],
    rounds: ratios.length,
  };
}
