import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { IMAGES } from '../assets/images.ts';
import { contrast, TILES } from '../assets/palette.ts';
import { SOUNDS } from '../assets/sounds.ts';
import { OUTPUT, renderImage, servedFile } from './renderAssets.ts';
import { mp3Duration, wavDuration } from './testing/audioFiles.ts';
import { border, imageNamed, shippedPixels } from './testing/pixels.ts';

const TILE_NUMBERS = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096];
const range = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1).padStart(2, '0'));

/**
 * Every image the game draws, with the largest size in design units at which a screen draws
 * it. Written out here, apart from the catalogue, so that a missing or mis-sized image shows.
 */
const EXPECTED_IMAGES: [file: string, width: number, height: number][] = [
  // A cell of the 3 x 3 board is (639 − 22 × 4) / 3 units.
  ...TILE_NUMBERS.map((number): [string, number, number] => [`tile${number}.png`, 183.67, 183.67]),
  ...TILE_NUMBERS.map((number): [string, number, number] => [`tile-mini-${number}.png`, 40, 40]),
  ['tile-bg-0.png', 183.67, 183.67],
  ['tile-bg-1.png', 183.67, 183.67],
  ['tile-bg-shadow-0.png', 187.67, 187.67],
  ['tile-bg-shadow-1.png', 187.67, 187.67],
  ['home_background.png', 720, 1280],
  ['home-3.png', 438, 439],
  ['home-4.png', 438, 439],
  ['home-5.png', 438, 439],
  ['btn-play-red.png', 417, 103],
  ['btn-ranking.png', 47, 35],
  ['btn-daily.png', 47, 35],
  ['btn-cancel.png', 216, 103],
  ['btn-quit.png', 216, 103],
  ['btn-nothanks.png', 444, 93],
  ['icon-undo.png', 138, 138],
  ['icon-home.png', 138, 138],
  ['icon-mute.png', 138, 138],
  ['icon-speaker.png', 138, 138],
  ['icon-sun.png', 138, 138],
  ['icon-moon.png', 138, 138],
  ['icon-share.png', 138, 138],
  ['icon-play.png', 299, 138],
  ['icon-undo-large.png', 300, 138],
  ['icon-video-play.png', 444, 138],
  ['btn-question.png', 80, 80],
  ['btn-delete.png', 80, 80],
  ['icon-crown.png', 47, 21],
  ['icon-brush.png', 72, 82],
  ['icon-return-small.png', 78, 43],
  ['icon-pause.png', 22, 29],
  ['star.png', 71, 68],
  ['star-border.png', 71, 68],
  ['you-win-icebear.png', 364, 351],
  ['goldfish.png', 267, 263],
  ['result-fail.png', 429, 301],
  ...range(4).map((frame): [string, number, number] => [`firework_${frame}.png`, 535, 332]),
  ...range(8).map((frame): [string, number, number] => [`broom_animation_${frame}.png`, 290, 480]),
  ['yellow_stroke_01.png', 146, 146],
  ['yellow_stroke_02.png', 146, 146],
  ['hand.png', 131, 167],
  ['arrow.png', 466, 64],
];

/** Each sound and the seconds it may last. */
const EXPECTED_SOUNDS: [file: string, shortest: number, longest: number][] = [
  ['bgm.mp3', 30, 60],
  ['eff_tile.mp3', 0.02, 0.15],
  ['eff_clear.wav', 0.35, 0.7],
  ['eff_undo.mp3', 0.05, 0.5],
];

const shippedPath = (file: string) => join(OUTPUT, servedFile(imageNamed(file)));

describe('images', () => {
  test.each(EXPECTED_IMAGES)('%s is shipped at twice %f x %f', async (file, width, height) => {
    const path = shippedPath(file);
    expect(existsSync(path), `${file} is missing: run npm run assets`).toBe(true);
    const size = await sharp(readFileSync(path)).metadata();
    // A palette PNG, or an AVIF where the catalogue asks for one.
    expect(size.format).toBe(imageNamed(file).format === 'avif' ? 'heif' : 'png');
    expect(size.width).toBeGreaterThanOrEqual(Math.floor(width * 2));
    expect(size.height).toBeGreaterThanOrEqual(Math.floor(height * 2));
    // Rendered at the design's aspect: not stretched when drawn.
    expect(Math.abs(size.width / size.height - width / height)).toBeLessThan(0.01);
  });

  test('the catalogue holds exactly the images the game draws', () => {
    expect(IMAGES.map((image) => image.file).sort()).toEqual(EXPECTED_IMAGES.map(([file]) => file).sort());
  });

  test('all images together stay within 3 MB', () => {
    const total = EXPECTED_IMAGES.reduce((sum, [file]) => sum + statSync(shippedPath(file)).size, 0);
    expect(total).toBeLessThanOrEqual(3 * 1024 * 1024);
  });

  // Tiles, cells and the home background fill their frame; everything else floats on what lies
  // behind it, and a shadow or a glow that reached the edge would be cut off there.
  test.each(IMAGES.filter((image) => !/^(tile|home_background)/.test(image.file)).map((image) => [image.file, image]))(
    'nothing of %s is cut off at its edges',
    async (_file, image) => {
      const pixels = await shippedPixels(image);
      const worst = Math.max(...border(pixels).map(([x, y]) => pixels.alpha(x, y)));
      expect(worst).toBeLessThan(16);
    },
  );

  // Quantising and encoding every picture again takes some seconds: one at a time, so the test
  // files running beside this one keep their share of the machine.
  test('rendering again gives the same bytes', { timeout: 60_000 }, async () => {
    const differing: string[] = [];
    for (const image of IMAGES) {
      const written = readFileSync(join(OUTPUT, servedFile(image)));
      if (!(await renderImage(image)).equals(written)) differing.push(image.file);
    }
    expect(differing).toEqual([]);
  });
});

describe('sounds', () => {
  test.each(EXPECTED_SOUNDS)('%s plays between %f and %f seconds', (file, shortest, longest) => {
    const bytes = new Uint8Array(readFileSync(join(OUTPUT, file)));
    const seconds = file.endsWith('.wav') ? wavDuration(bytes) : mp3Duration(bytes);
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
  });

  test('the catalogue holds exactly the sounds the game plays', () => {
    expect(SOUNDS.map((sound) => sound.file).sort()).toEqual(EXPECTED_SOUNDS.map(([file]) => file).sort());
  });

  test('all sounds together stay within 1 MB, and synthesising again gives the same bytes', { timeout: 60_000 }, () => {
    let total = 0;
    for (const sound of SOUNDS) {
      const written = readFileSync(join(OUTPUT, sound.file));
      total += written.length;
      expect(Buffer.from(sound.render()).equals(written), sound.file).toBe(true);
    }
    expect(total).toBeLessThanOrEqual(1024 * 1024);
  });
});

test.each(Object.entries(TILES))('the number on tile %s keeps a contrast of at least 4.5:1', (_number, colours) => {
  expect(contrast(colours.face, colours.text)).toBeGreaterThanOrEqual(4.5);
});
