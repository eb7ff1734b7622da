// Small summaries of measured samples.

/** The value below which `share` (0..1) of the samples lie; NaN for no samples. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = Float64Array.from(samples).sort();
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[index];
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}

export function sum(samples: readonly number[]): number {
  let total = 0;
  for (const value of samples) total += value;
  return total;
}

/** The largest sample (a loop: spreading a long array into Math.max overflows the stack). */
export function max(samples: readonly number[]): number {
  let largest = Number.NaN;
  for (const value of samples) if (!(value <= largest)) largest = value;
  return largest;
}
