import { describe, expect, test } from 'vitest';
import { TILE_NUMBERS } from '../assets/families/tiles.ts';
import { chroma, colourDistance, oklab } from './testing/colour.ts';
import { imageNamed, shippedPixels } from './testing/pixels.ts';

const GOAL = 4096;
const RAMP = TILE_NUMBERS.filter((number) => number !== GOAL);
const THEMES = [
  ['night', 0],
  ['day', 1],
] as const;

/** A tile's face as the board shows it: beside the number, halfway down, light and all. */
async function face(number: number): Promise<string> {
  const pixels = await shippedPixels(imageNamed(`tile${number}.png`));
  return pixels.colour(Math.floor(pixels.width * 0.12), Math.floor(pixels.height * 0.5));
}

async function emptyCell(theme: 0 | 1): Promise<string> {
  const pixels = await shippedPixels(imageNamed(`tile-bg-${theme}.png`));
  return pixels.colour(Math.floor(pixels.width / 2), Math.floor(pixels.height / 2));
}

const cells = [await emptyCell(0), await emptyCell(1)];
const faces: Record<number, string> = Object.fromEntries(
  await Promise.all(TILE_NUMBERS.map(async (number) => [number, await face(number)])),
);
const steps = RAMP.slice(1).map((number, index) => [RAMP[index], number] as const);

describe('the tile ramp', () => {
  test.each(steps)('from %i to %i turns darker, so the tiles rank by colour alone', (lower, higher) => {
    const drop = oklab(faces[lower]).l - oklab(faces[higher]).l;
    expect(drop).toBeGreaterThanOrEqual(0.025);
  });

  test.each(steps)('%i and %i are told apart at a glance', (lower, higher) => {
    expect(colourDistance(faces[lower], faces[higher])).toBeGreaterThanOrEqual(0.06);
  });
});

describe.each(THEMES)('on the %s board', (_name, theme) => {
  test.each(TILE_NUMBERS)('tile %i stands apart from an empty cell', (number) => {
    expect(colourDistance(faces[number], cells[theme])).toBeGreaterThanOrEqual(0.1);
  });
});

test.each(TILE_NUMBERS)('tile %i is lighter than an empty night cell, so it never reads as a hole', (number) => {
  expect(oklab(faces[number]).l - oklab(cells[0]).l).toBeGreaterThanOrEqual(0.1);
});

describe('the goal', () => {
  const goal = faces[GOAL];

  test.each(RAMP)('is unlike tile %i', (number) => {
    expect(colourDistance(goal, faces[number])).toBeGreaterThanOrEqual(0.1);
  });

  test('is bright and rich: lighter than every tile from 8 up, and strongly coloured', () => {
    const { l } = oklab(goal);
    for (const number of RAMP.filter((value) => value >= 8)) expect(l).toBeGreaterThan(oklab(faces[number]).l);
    expect(chroma(goal)).toBeGreaterThanOrEqual(0.14);
  });
});
