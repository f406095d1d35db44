export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values')
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export interface Spread {
  min: number
  median: number
  max: number
}

/** The least, middle and greatest of the runs' values. */
export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('spread of no values')
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) }
}

/** Each run's value divided by the same run's base value: a ratio per run, so a busy moment weighs on both. */
export function ratios(values: readonly number[], bases: readonly number[]): number[] {
  if (values.length !== bases.length) throw new Error('ratios of runs of different lengths')
  return values.map((value, i) => value / bases[i])
}
