// Percentiles and the bench's printed lines.

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // For 200 sorted values, p = 99 picks index 198.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

export function p50p99(samples: number[]): { p50: number; p99: number } {
  // The copy keeps the caller's order, and the comparator makes the sort numeric.
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

export function mean(samples: number[]): number {
  let s = 0;
  for (const v of samples) s += v;
  // An empty list gives NaN, as percentile does.
  return samples.length ? s / samples.length : NaN;
}
