import type { TileColours } from '../palette.ts';
import { type FontWeight, n, rect } from '../svg.ts';
import { numberSize, tileShape } from '../tileShape.ts';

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
  const turn = angle ? ` rotate(${n(angle)} ${n(side / 2)} ${n(side / 2)})` : '';
  return `<g transform="translate(${n(x)} ${n(y)})${turn}">${tileShape(side, colours, label, textSize, weight)}</g>`;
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
