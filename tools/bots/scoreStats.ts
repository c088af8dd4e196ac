/** 95% of a normal spread lies within this many standard errors of its mean. */
const Z95 = 1.96;

export interface ScoreStats {
  count: number;
  mean: number;
  /** The standard error of the mean. */
  error: number;
  median: number;
  best: number;
}

export function scoreStats(scores: readonly number[]): ScoreStats | undefined {
  if (scores.length === 0) return undefined;
  const sorted = [...scores].sort((a, b) => a - b);
  const count = sorted.length;
  const mean = sorted.reduce((sum, score) => sum + score, 0) / count;
  const variance = count > 1 ? sorted.reduce((sum, score) => sum + (score - mean) ** 2, 0) / (count - 1) : 0;
  const middle = Math.floor(count / 2);
  return {
    count,
    mean,
    error: Math.sqrt(variance / count),
    median: count % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2,
    best: sorted[count - 1],
  };
}

export const halfInterval95 = (stats: ScoreStats) => Z95 * stats.error;

/** How far one mean is above another, in % of the other, and the half-width of its 95% interval. */
export function meanAdvantage(of: ScoreStats, over: ScoreStats): { percent: number; within: number } {
  const spread = Math.sqrt(of.error ** 2 + over.error ** 2);
  return { percent: (100 * (of.mean - over.mean)) / over.mean, within: (100 * Z95 * spread) / over.mean };
}

/**
 * The best score one can expect of `games` games drawn from these scores' spread, `games` not
 * necessarily whole: each sorted score weighed by its chance of being the highest of them (the
 * chance that all are at or below it, less the chance that all are below it). Smoother than the
 * best actually seen, and fair between sets of different sizes.
 */
export function expectedBest(scores: readonly number[], games: number): number {
  const sorted = [...scores].sort((a, b) => a - b);
  const count = sorted.length;
  return sorted.reduce(
    (sum, score, index) => sum + score * (((index + 1) / count) ** games - (index / count) ** games),
    0,
  );
}
