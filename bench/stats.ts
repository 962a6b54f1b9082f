// Medians and ranges of paired samples.

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const median = n % 2 === 1 ? sorted[(n - 1) / 2]! : (sorted[n / 2 - 1]! + sorted[n / 2]!) / 2;
  return { median, min: sorted[0]!, max: sorted[n - 1]! };
}

/** The ratio of each pair, feature over floor. */
export function pairRatios(feature: readonly number[], floor: readonly number[]): number[] {
  return feature.map((value, i) => value / floor[i]!);
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export function spreadText(s: Spread, digits = 0): string {
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
}

/** The widest distance of the range from the median, as a share of the median. */
export function relativeRange(s: Spread): number {
  return Math.max(s.max - s.median, s.median - s.min) / s.median;
}
