/*
 * Checks backgroundFit on a window of the picture's own shape and on taller and wider ones, where
 * spare space is halved: (740 - 640) / 2 = 50.
 */
import { expect, test } from 'vitest';
import { backgroundFit } from './backgroundFit.ts';

test.each([
  ['a 9:16 window', 360, 640, { backWidth: 360, backHeight: 640, marginLeft: 0, marginTop: 0 }],
  ['a taller window', 360, 740, { backWidth: 360, backHeight: 640, marginLeft: 0, marginTop: 50 }],
  ['a wider window', 400, 640, { backWidth: 360, backHeight: 640, marginLeft: 20, marginTop: 0 }],
])('%s (%i x %i) gets the picture at %o', (_, width, height, fit) => {
  expect(backgroundFit(width, height)).toEqual(fit);
});
