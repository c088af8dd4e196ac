/*
 * Checks the app icons in two ways: by rendering their SVG forms afresh and sampling alpha, and by
 * reading the PNG files on disk. The fresh renders test shape and safe margins, while the files
 * are tested for being current, for size and for opacity.
 */
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import { appIconSvg, ICON_FORMS, type IconForm } from '../assets/appIcon.ts';
import { NATIVE_PICTURES, WEB_ICONS } from './appIcons.ts';

const SIZE = 216;

function alphaAt(form: IconForm) {
  const { pixels, width } = new Resvg(appIconSvg(form, SIZE)).render();
  // Pixels are four bytes each, row by row, with alpha last: at width 216, point (2, 1) reads byte
  // (216 + 2) * 4 + 3 = 875.
  return (x: number, y: number) => pixels[(Math.round(y) * width + Math.round(x)) * 4 + 3];
}

/** Points on a ring around the middle, `radius` a share of the width. */
function ring(radius: number): [number, number][] {
  // 72 steps put a point every 5 degrees.
  return Array.from({ length: 72 }, (_, step) => {
    const angle = (step / 72) * 2 * Math.PI;
    return [SIZE / 2 + Math.cos(angle) * radius * SIZE, SIZE / 2 + Math.sin(angle) * radius * SIZE];
  });
}

describe('the icon’s forms', () => {
  test.each([
    ['rounded', 0, 255],
    ['circle', 0, 255],
    ['fullBleed', 255, 255],
    ['foreground', 0, 255],
  ] as const)('%s: a corner has alpha %i, the middle tile %i', (form, corner, middle) => {
    const alpha = alphaAt(form);
    expect([alpha(0, 0), alpha(SIZE - 1, SIZE - 1), alpha(SIZE * 0.4, SIZE * 0.4)]).toEqual([corner, corner, middle]);
  });

  test.each([
    // A maskable icon keeps what matters in the middle circle of 80 %; Android's in 66 of 108.
    ['fullBleed', 0.4],
    ['foreground', 66 / 108 / 2],
  ] as const)('%s: the tiles stay inside the circle every launcher leaves', (form, radius) => {
    // Half the grid's side times √2 is the distance from the middle to a corner, the farthest
    // point of the tiles. A radius of 0.4 therefore allows a grid of up to about 0.566 of the
    // width.
    expect((ICON_FORMS[form].grid / 2) * Math.SQRT2).toBeLessThanOrEqual(radius);
  });

  test('the tiles are drawn where the table says: nothing on the edge of Android’s circle', () => {
    const tiles = alphaAt('foreground');
    // The radius comes to 66 of the 216 pixels, measured from the middle at 108.
    for (const [x, y] of ring(66 / 108 / 2)) expect(tiles(x, y), `at ${x}, ${y}`).toBe(0);
  });
});

/** Width, height and colour type, from a PNG's header. */
function pngHeader(bytes: Buffer) {
  // A PNG's header chunk comes first, so these offsets are fixed; colour type 6 is RGB with alpha.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 };
}

describe('the pictures in the native projects', () => {
  test('are the ones our art renders today: `npm run native:sync` wrote them', () => {
    // Compares whole files byte for byte and collects the paths, so a failure lists every outdated
    // picture at once.
    const stale = NATIVE_PICTURES.filter(
      (picture) => !Buffer.from(picture.render()).equals(readFileSync(picture.path)),
    );
    expect(stale.map((picture) => picture.path)).toEqual([]);
    // Three launch screens of 2732 pixels square take a few seconds to draw.
  }, 60_000);

  test('the App Store icon and the launch screens have no alpha channel', () => {
    const opaque = NATIVE_PICTURES.filter((picture) => /AppIcon|splash/.test(picture.path));
    expect(opaque.map((picture) => pngHeader(readFileSync(picture.path)).alpha)).toEqual(opaque.map(() => false));
  });
});

// The expected size is the number just before `.png`, so `icon-maskable-512.png` gives 512;
// `apple-touch-icon.png` has none and falls back to 180.
test.each(WEB_ICONS.map((icon) => [icon.path, Number(/(\d+)\.png$/.exec(icon.path)?.[1] ?? 180)] as const))(
  'the web icon %s is %i pixels square',
  (path, size) => {
    const { width, height } = pngHeader(readFileSync(path));
    expect([width, height]).toEqual([size, size]);
  },
);
