import { expect, test } from 'vitest';
import { cssEasing, easeInOut, quadInOut } from './easing.ts';

test.each([
  // The continue prompt's countdown from 5 over 5 s turns 5→4, 4→3, 3→2 and 2→1 at these times.
  [1.44 / 5, 0.2],
  [2.19 / 5, 0.4],
  [2.81 / 5, 0.6],
  [3.56 / 5, 0.8],
  [0, 0],
  [0.5, 0.5],
  [1, 1],
])('the default ease-in-out at %f is about %f', (t, eased) => {
  expect(easeInOut(t)).toBeCloseTo(eased, 2);
});

test('the default ease-in-out is symmetric about the middle', () => {
  for (const t of [0.1, 0.25, 0.4]) expect(easeInOut(1 - t)).toBeCloseTo(1 - easeInOut(t), 6);
});

test.each([
  [0.25, 0.125],
  [0.5, 0.5],
  [0.75, 0.875],
])('quadratic ease-in-out at %f covers %f of the way', (t, eased) => {
  expect(quadInOut(t)).toBeCloseTo(eased, 6);
});

test('a CSS easing runs from 0 to 1 through the curve', () => {
  expect(cssEasing(quadInOut, 4)).toBe('linear(0.0000, 0.1250, 0.5000, 0.8750, 1.0000)');
});
