/**
 * The figures' arithmetic shared by the benchmarks: every figure they print over repeated runs
 * is a median (or a percentile) computed here.
 */

/** The middle value, or the mean of the two middle values of an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which the share `p` (0 to 1) of the values lie. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * One record of figures from several runs of the same measure: each number is its median over
 * the runs, any other member (a label) is the first run's.
 */
function medianFigures<T extends object>(runs: readonly T[]): T {
  const first = runs[0] as Record<string, unknown>;
  const figures: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(first)) {
    figures[key] =
      typeof value === 'number'
        ? median(runs.map((run) => (run as Record<string, number>)[key]))
        : value;
  }
  return figures as T;
}

/** Runs `once` `repeats` times, one after the other, and gives the figures' medians. */
export async function medianOfRuns<T extends object>(
  repeats: number,
  once: () => Promise<T>,
): Promise<T> {
  const runs: T[] = [];
  for (let k = 0; k < repeats; k++) runs.push(await once());
  return medianFigures(runs);
}
