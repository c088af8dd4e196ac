/*
 * Measures the shipped button pictures: centre() gives the middle pixel of one, which is then held
 * against white and against the other button's, while the SVG source is searched for text.
 */
import { describe, expect, test } from 'vitest';
import { contrast } from '../assets/palette.ts';
import { imageNamed, shippedPixels } from './testing/pixels.ts';

/** The colour at the middle of a button, where the game writes its title. */
async function centre(file: string): Promise<string> {
  const pixels = await shippedPixels(imageNamed(file));
  return pixels.colour(Math.floor(pixels.width / 2), Math.floor(pixels.height / 2));
}

describe('buttons the game writes its own title on', () => {
  const titled = ['btn-cancel.png', 'btn-quit.png', 'btn-nothanks.png'];

  test.each(titled)('%s carries no words of its own, and keeps a white title at 3:1 or more', async (file) => {
    expect(imageNamed(file).svg()).not.toContain('<text');
    expect(contrast(await centre(file), '#ffffff')).toBeGreaterThanOrEqual(3);
  });

  test('LATER and YES (btn-quit, btn-cancel) are told apart by colour', async () => {
    const channels = (hex: string) => [1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16));
    const [quit, cancel] = [channels(await centre('btn-quit.png')), channels(await centre('btn-cancel.png'))];
    // Straight-line distance in RGB, where black to white is about 441, so 150 is roughly a third
    // of the whole range.
    expect(Math.hypot(...quit.map((value, index) => value - cancel[index]))).toBeGreaterThan(150);
  });
});
