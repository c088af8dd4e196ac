/*
 * Checks that seeded draws repeat, stay in range and spread evenly.
 */
import { expect, test } from 'vitest';
import { seededRandom } from './random.ts';

function draws(source: () => number, count: number): number[] {
  return Array.from({ length: count }, source);
}

test('a seed gives the same draws every time, all in [0, 1), and another seed gives others', () => {
  const first = draws(seededRandom(42), 1000);
  expect(draws(seededRandom(42), 1000)).toEqual(first);
  expect(first.every((draw) => draw >= 0 && draw < 1)).toBe(true);
  expect(draws(seededRandom(43), 1000)).not.toEqual(first);
});

test('seeded draws spread evenly', () => {
  const buckets = new Array(10).fill(0);
  // A draw below 1 keeps the index within 0 to 9. Each bucket should get about 10,000, and 500 is
  // over five standard deviations.
  for (const draw of draws(seededRandom(7), 100_000)) buckets[Math.floor(draw * 10)]++;
  for (const count of buckets) expect(Math.abs(count - 10_000)).toBeLessThan(500);
});
