import type { TileColours } from './palette.ts';
import { centredText, type FontWeight, linearGradient, n, rect } from './svg.ts';

/**
 * The light of every tile, board or picture: a soft gradient from above and a bright rim. The
 * gradients are in each shape's own box, so one pair serves all tiles of an image.
 */
export const TILE_LIGHT_DEFS =
  linearGradient('tile-light', [
    [0, 'rgba(255,255,255,0.22)'],
    [0.55, 'rgba(255,255,255,0.04)'],
    [1, 'rgba(0,0,0,0)'],
  ]) +
  linearGradient('tile-rim', [
    [0, 'rgba(255,255,255,0.55)'],
    [0.12, 'rgba(255,255,255,0)'],
  ]);

/** Digits shrink as numbers grow, so 4096 still sits inside the tile with room to spare. */
export function numberSize(side: number, digits: number): number {
  return side * [0, 0.5, 0.46, 0.37, 0.29][Math.min(digits, 4)];
}

/** A rounded tile at the origin with a darker lip along its bottom, and its number; needs TILE_LIGHT_DEFS. */
export function tileShape(
  side: number,
  colours: TileColours,
  label = '',
  textSize = numberSize(side, label.length),
  weight: FontWeight = 700,
): string {
  const radius = side * 0.14;
  const face = side - side * 0.05;
  return (
    rect(0, 0, side, side, radius, `fill="${colours.lip}"`) +
    rect(0, 0, side, face, radius, `fill="${colours.face}"`) +
    rect(0, 0, side, face, radius, 'fill="url(#tile-light)"') +
    rect(
      side * 0.01,
      side * 0.01,
      side * 0.98,
      face * 0.98,
      radius * 0.95,
      `fill="none" stroke="url(#tile-rim)" stroke-width="${n(side * 0.012)}"`,
    ) +
    (label ? centredText(label, side / 2, face / 2, textSize, colours.text, weight) : '')
  );
}
