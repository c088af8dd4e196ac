/*
 * Checks the circle geometry against points and arcs worked out by hand, on a circle of radius 40
 * round (50, 50). Path strings are split into words and numbers first, so computed coordinates can
 * be compared with a tolerance.
 */
import { expect, test } from 'vitest';
import { circlePath, polarToCartesian } from './circlePath.ts';

test.each([
  { angle: 0, point: { x: 50, y: 10 }, where: 'the top' },
  { angle: 90, point: { x: 10, y: 50 }, where: 'the left, a quarter turn counter-clockwise' },
  { angle: 180, point: { x: 50, y: 90 }, where: 'the bottom' },
  { angle: 270, point: { x: 90, y: 50 }, where: 'the right' },
  { angle: 360, point: { x: 50, y: 10 }, where: 'the top again' },
])('angle $angle on a circle of radius 40 round (50, 50) is $where', ({ angle, point }) => {
  // For 90 the function takes the cosine and sine of -180 degrees, -1 and almost 0, which gives
  // (10, 50).
  const found = polarToCartesian(50, 50, 40, angle);
  expect(found.x).toBeCloseTo(point.x, 9);
  expect(found.y).toBeCloseTo(point.y, 9);
});

/** The path's words, numbers parsed, so that the last digits of a float do not matter. */
function parts(path: string): (string | number)[] {
  // A doubled space would leave an empty part, which Number turns into 0, and the length check
  // below would catch it.
  return path.split(' ').map((part) => (/^[A-Z]$/.test(part) ? part : Number(part)));
}

// Each start point reflects the end angle times 0.9999: 360 becomes 359.964, 0.036 short, and 90
// becomes 89.991, 0.009 short. The large-arc flag is 1 for the full circle alone, since 180 still
// counts as small.
test.each([
  {
    arc: 'a full circle',
    end: 360,
    // Its end a hair clockwise of the top, so the two points stay apart; the long way round.
    path: ['M', 50 + 40 * Math.sin((0.036 * Math.PI) / 180), 50 - 40 * Math.cos((0.036 * Math.PI) / 180)],
    rest: ['A', 40, 40, 0, 1, 1, 50, 10],
  },
  {
    arc: 'half a circle',
    end: 180,
    path: ['M', 50 - 40 * Math.sin((0.018 * Math.PI) / 180), 50 + 40 * Math.cos((0.018 * Math.PI) / 180)],
    rest: ['A', 40, 40, 0, 0, 1, 50, 10],
  },
  {
    arc: 'a quarter',
    end: 90,
    path: ['M', 50 - 40 * Math.cos((0.009 * Math.PI) / 180), 50 - 40 * Math.sin((0.009 * Math.PI) / 180)],
    rest: ['A', 40, 40, 0, 0, 1, 50, 10],
  },
  { arc: 'nothing', end: 0, path: ['M', 50, 10], rest: ['A', 40, 40, 0, 0, 1, 50, 10] },
])('circlePath of $arc from the top', ({ end, path, rest }) => {
  const found = parts(circlePath(50, 50, 40, 0, end));
  expect(found).toHaveLength(11);
  expect(found[0]).toBe(path[0]);
  expect(found[1]).toBeCloseTo(path[1] as number, 9);
  expect(found[2]).toBeCloseTo(path[2] as number, 9);
  expect(found.slice(3)).toEqual(rest);
});

test('the path is its words and numbers separated by single spaces', () => {
  // With an end of 0 the shortening changes nothing and both points are (50, 10), so the whole
  // string can be matched without stray decimals.
  expect(circlePath(50, 50, 40, 0, 0)).toMatch(/^M 50 10 A 40 40 0 0 1 50 10$/);
});
