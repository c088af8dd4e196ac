import type { TileColours } from '../palette.ts';
import { centredText, type FontWeight, linearGradient, n, rect } from '../svg.ts';

/**
 * The tile look of the board, for the small tiles inside pictures: the same lip, top light and
 * rim as the real tiles. The gradients are in each shape's own box, so one pair serves them all.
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

/** Digits shrink as numbers grow, as on the board. */
export function numberSize(side: number, digits: number): number {
  return side * [0, 0.5, 0.46, 0.37, 0.29][Math.min(digits, 4)];
}

/** A tile at (x, y), turned by `angle` degrees about its centre; needs TILE_LIGHT_DEFS. */
export function miniTile(
  x: number,
  y: number,
  side: number,
  colours: TileColours,
  label = '',
  angle = 0,
  textSize = numberSize(side, label.length),
  weight: FontWeight = 700,
): string {
  const radius = side * 0.14;
  const face = side - side * 0.05;
  const turn = angle ? ` rotate(${n(angle)} ${n(side / 2)} ${n(side / 2)})` : '';
  return (
    `<g transform="translate(${n(x)} ${n(y)})${turn}">` +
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
    (label ? centredText(label, side / 2, face / 2, textSize, colours.text, weight) : '') +
    '</g>'
  );
}

/** A small rounded confetti bar, turned about its centre. */
export function confetto(x: number, y: number, width: number, height: number, angle: number, fill: string): string {
  return rect(
    x - width / 2,
    y - height / 2,
    width,
    height,
    Math.min(width, height) / 2,
    `fill="${fill}" transform="rotate(${n(angle)} ${n(x)} ${n(y)})"`,
  );
}
