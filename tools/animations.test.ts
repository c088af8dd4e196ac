/*
 * Checks the shipped animation and hint pictures by measuring their pixels rather than comparing
 * them with stored copies. Each test picks images by file prefix, reads their alpha values and
 * turns pixel positions into design units or shares of the width. That keeps the expected numbers
 * tied to the layout, not to the render scale.
 */
import { describe, expect, test } from 'vitest';
import { animationFamily } from '../assets/families/animations.ts';
import { RENDER_SCALE } from '../assets/svg.ts';
import type { ImageAsset } from '../assets/types.ts';
import { shippedPixels } from './testing/pixels.ts';

function byName(prefix: string): ImageAsset[] {
  const images = animationFamily.filter((image) => image.file.startsWith(prefix));
  // Without this, a prefix that matches nothing would let the loops below pass without checking
  // anything.
  expect(images.length).toBeGreaterThan(0);
  return images;
}

describe('animations and hints', () => {
  test('the goal outline is centred on the mark, which lies 4 right and 2 down of the picture', async () => {
    for (const image of byName('yellow_stroke')) {
      const { width, height, alpha } = await shippedPixels(image);
      let [sum, sx, sy] = [0, 0, 0];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const a = alpha(x, y);
          // Sums positions weighted by alpha, for the centre of mass. The 0.5 takes each pixel at
          // its middle: a lone pixel in column 0 has its centre at 0.5.
          [sum, sx, sy] = [sum + a, sx + a * (x + 0.5), sy + a * (y + 0.5)];
        }
      }
      const centre = [sx / sum / RENDER_SCALE, sy / sum / RENDER_SCALE];
      // With 0 digits, `toBeCloseTo` accepts a difference below half a design unit.
      expect(centre[0], image.file).toBeCloseTo(image.design.width / 2 + 4, 0);
      expect(centre[1], image.file).toBeCloseTo(image.design.height / 2 + 2, 0);
    }
  });

  test('every firework frame sparkles on both sides of the bear', async () => {
    // The bear, 364 wide, hides the middle of the 535-unit fireworks.
    const bearLeft = (535 - 364) / 2;
    for (const image of byName('firework')) {
      const { width, height, alpha } = await shippedPixels(image);
      // Share of pixels more than half opaque in columns `from` up to but not including `to`, over
      // the full height.
      const strip = (from: number, to: number) => {
        let lit = 0;
        for (let y = 0; y < height; y++) for (let x = from; x < to; x++) if (alpha(x, y) > 128) lit++;
        return lit / ((to - from) * height);
      };
      const side = Math.floor(bearLeft * RENDER_SCALE);
      expect(strip(0, side), `${image.file} left`).toBeGreaterThan(0.02);
      expect(strip(width - side, width), `${image.file} right`).toBeGreaterThan(0.02);
    }
  });

  test('the hand points up with its fingertip right of centre, where the hints expect it', async () => {
    const [hand] = byName('hand');
    const { width, height, alpha } = await shippedPixels(hand);
    let top = -1;
    for (let y = 0; y < height && top < 0; y++) {
      const row = Array.from({ length: width }, (_, x) => alpha(x, y) > 128);
      // Middle of the topmost lit row as a share of the width: lit from 60 to 70 of 100 gives
      // 0.65. An empty picture leaves -1, which fails below.
      if (row.some(Boolean)) top = (row.indexOf(true) + row.lastIndexOf(true)) / 2 / width;
    }
    expect(top).toBeGreaterThan(0.55);
    expect(top).toBeLessThan(0.8);
  });
});
