import { CROWN, crownOutline, crownPearls } from './crown.ts';
import { twinkle } from './families/animationsShared.ts';
import type { TileColours } from './palette.ts';
import { centredText, type FontWeight, linearGradient, n, rect } from './svg.ts';

/**
 * The light of every tile, board or picture: a soft gradient from above and a bright rim, and
 * the goal's glow. The gradients are in each shape's own box, so one set serves all tiles of
 * an image.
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
  ]) +
  '<radialGradient id="tile-glow" cx="0.5" cy="0.45" r="0.55">' +
  '<stop offset="0" stop-color="#ffffff" stop-opacity="0.6"/>' +
  '<stop offset="1" stop-color="#ffffff" stop-opacity="0"/>' +
  '</radialGradient>';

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
  // The goal's number moves down to make room for its crown.
  const numberY = colours.ring ? face * 0.58 : face / 2;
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
    (colours.ring ? goalMarks(side, face, radius, colours.ring, colours.text) : '') +
    (label ? centredText(label, side / 2, numberY, textSize, colours.text, weight) : '')
  );
}

/**
 * What the goal alone wears: a glow from its middle, a bright ring set in from the edge, a
 * crown over its number and a glint on the ring.
 */
function goalMarks(side: number, face: number, radius: number, ring: string, crownColour: string): string {
  const inset = side * 0.07;
  return (
    rect(0, 0, side, face, radius, 'fill="url(#tile-glow)"') +
    rect(
      inset,
      inset,
      side - 2 * inset,
      face - 2 * inset,
      radius * 0.6,
      `fill="none" stroke="${ring}" stroke-width="${n(side * 0.022)}" opacity="0.9"`,
    ) +
    crown(side / 2, face * 0.29, side * 0.34, crownColour) +
    twinkle(side * 0.76, inset, side * 0.065, `fill="${ring}"`)
  );
}

/** The game's crown, `width` across and centred on (x, y), in one colour. */
function crown(x: number, y: number, width: number, colour: string): string {
  const scale = width / CROWN.width;
  const [cx, cy] = CROWN.centre;
  return (
    `<g transform="translate(${n(x - cx * scale)} ${n(y - cy * scale)}) scale(${n(scale)})" fill="${colour}">` +
    `<path d="${crownOutline()}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>` +
    rect(...CROWN.band) +
    crownPearls() +
    '</g>'
  );
}
