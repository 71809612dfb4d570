/** The median and the spread of a series of measurements. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no measurements');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "12.3 ms (min 10.1, max 15.0)". */
export function formatSpread({ median, min, max }: Spread, unit = 'ms', digits = 1): string {
  return `${median.toFixed(digits)} ${unit} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
}

/** "median 1.23 ms, min 1.01 ms, max 1.50 ms". */
export function figures(values: readonly number[]): string {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  return `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
}
