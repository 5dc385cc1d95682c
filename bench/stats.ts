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
