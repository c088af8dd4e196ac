import { expect, test } from 'vitest';
import { expectedBest, meanAdvantage, scoreStats } from './scoreStats.ts';

test.each([
  [[4, 1, 3, 2], { count: 4, mean: 2.5, median: 2.5, error: Math.sqrt(5 / 3) / 2, best: 4 }],
  [[7, 1, 4], { count: 3, mean: 4, median: 4, error: Math.sqrt(3), best: 7 }],
  [[5], { count: 1, mean: 5, median: 5, error: 0, best: 5 }],
])('the scores %j: their mean, its standard error and their median', (scores, stats) => {
  expect(scoreStats(scores)).toEqual({ ...stats, error: expect.closeTo(stats.error, 10) });
});

test.each([
  [1, 2.5],
  [2, 50 / 16],
  [1000, 4],
])('the best of %d games drawn from 1, 2, 3 and 4 is %s on average', (games, best) => {
  expect(expectedBest([3, 1, 4, 2], games)).toBeCloseTo(best, 6);
});

test('one mean over another, in percent, within 1.96 standard errors of the difference', () => {
  const over = { count: 10, mean: 100, error: 4, median: 100, best: 120 };
  const of = { count: 10, mean: 110, error: 3, median: 110, best: 130 };
  const advantage = meanAdvantage(of, over);
  expect(advantage.percent).toBeCloseTo(10, 10);
  expect(advantage.within).toBeCloseTo(9.8, 10);
});
