import { describe, expect, test } from 'vitest';
import { THEME } from '../assets/palette.ts';
import { RENDER_SCALE } from '../assets/svg.ts';
import { colourDistance } from './testing/colour.ts';
import { border, imageNamed, shippedPixels } from './testing/pixels.ts';

/** Below the least difference one can see (0.02): a lossy picture keeps its flat colour this close. */
const UNSEEN = 0.01;
const pixels = await shippedPixels(imageNamed('home_background.png'));
const isHomeGreen = (x: number, y: number) => colourDistance(pixels.colour(x, y), THEME.home) < UNSEEN;

describe('home background', () => {
  test('its edges are the plain home green, so the strips of a taller or wider window join without a seam', () => {
    const off = border(pixels).filter(([x, y]) => !isHomeGreen(x, y));
    expect(off).toEqual([]);
  });

  test('nothing is drawn where the board pictures and the play button lie', () => {
    // From the highest the carousel can sit (the shortest spacer) to the lowest the button can reach.
    const off: string[] = [];
    for (let y = 412 * RENDER_SCALE; y < 1120 * RENDER_SCALE; y += 3) {
      for (let x = 141 * RENDER_SCALE; x < 579 * RENDER_SCALE; x += 3) {
        if (!isHomeGreen(x, y)) off.push(`${x},${y}`);
      }
    }
    expect(off.slice(0, 5)).toEqual([]);
  });

  test('the wordmark is lettered: white shows in the band above the carousel', () => {
    let white = 0;
    for (let y = 150 * RENDER_SCALE; y < 310 * RENDER_SCALE; y += 2) {
      for (let x = 0; x < pixels.width; x += 2) if (colourDistance(pixels.colour(x, y), '#ffffff') < UNSEEN) white++;
    }
    expect(white).toBeGreaterThan(1000);
  });
});
