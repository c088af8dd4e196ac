/*
 * Draws a goldfish facing left, with bubbles and a heart, as a single SVG string. The asset's svg
 * function prepares the parts as separate strings and then joins them from back to front, so the
 * joining order, not the order of the constants, decides what overlaps. Fins and body take their
 * fill from gradients defined in the same function, while the bubble and heart helpers need no
 * shared definitions.
 */
import { linearGradient, svgDocument } from '../svg.ts';
import type { ImageAsset } from '../types.ts';

/** Goldfish orange, between the 8 and 16 tiles, with a deep rust for its outline. */
const FISH_LIGHT = '#ffc35c';
const FISH = '#ff9326';
const FISH_DEEP = '#ec6a0c';
const FISH_LINE = '#a63d00';
const FISH_BELLY = '#ffe1a1';
const FISH_PINK = '#ff8fa3';
/** Bubbles: a pale water blue that stays light on the dark backdrop. */
const BUBBLE = '#a8e1ff';
const HEART = '#ff5f7e';

const SIZE = { width: 267, height: 263 };
/**
 * The round caps matter for the mouth, an open line; the closed shapes have no ends to cap.
 */
const LINE = `stroke="${FISH_LINE}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

function bubble(x: number, y: number, r: number): string {
  // The rim is a fifth of the radius but never thinner than 2.5, so small bubbles keep a visible
  // edge: 13 gives 2.6, while 9 would give 1.8 and is raised to 2.5. The highlight sits up and to
  // the left in proportion to the radius.
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${BUBBLE}" fill-opacity="0.18" stroke="${BUBBLE}" stroke-width="${Math.max(2.5, r * 0.2)}"/>` +
    `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.22}" fill="#ffffff" opacity="0.9"/>`
  );
}

/** A little heart rising with the bubbles: the fish's thank-you. */
function heart(x: number, y: number, s: number): string {
  // Transforms apply from right to left: the heart is tilted, then scaled, then moved. The point
  // (x, y) is therefore inside the heart, not its tip, and the scale also thickens the outline,
  // from 1.6 to 2.56 at a scale of 1.6.
  return (
    `<g transform="translate(${x} ${y}) scale(${s}) rotate(12)">` +
    `<path d="M0 8 C-14 -2 -12 -14 -5 -14 C-2 -14 0 -12 0 -9 C0 -12 2 -14 5 -14 C12 -14 14 -2 0 8 Z" fill="${HEART}" stroke="#c22d4b" stroke-width="1.6" stroke-linejoin="round"/>` +
    '<ellipse cx="-5.5" cy="-8.5" rx="2.6" ry="1.8" fill="#ffffff" opacity="0.7" transform="rotate(-30 -5.5 -8.5)"/>' +
    '</g>'
  );
}

const goldfish: ImageAsset = {
  file: 'goldfish.png',
  design: SIZE,
  svg: () => {
    // The clip is the same ellipse as the body drawn in the content; resize or move both together.
    const defs =
      linearGradient('fish-body', [
        [0, FISH_LIGHT],
        [0.55, FISH],
        [1, FISH_DEEP],
      ]) +
      linearGradient('fish-fin', [
        [0, FISH_LIGHT],
        [1, FISH],
      ]) +
      '<clipPath id="fish-clip"><ellipse cx="118" cy="150" rx="80" ry="64"/></clipPath>';
    const tail =
      `<path d="M186 146 C206 104 240 80 256 96 C266 108 250 132 226 150 C250 166 266 192 254 204 C238 218 204 192 186 156 Z" fill="url(#fish-fin)" ${LINE}/>` +
      `<path d="M200 138 C214 118 230 104 242 100 M204 148 L238 146 M200 160 C214 178 230 192 242 198" fill="none" stroke="${FISH_DEEP}" stroke-width="3.5" stroke-linecap="round" opacity="0.7"/>`;
    const dorsal =
      `<path d="M80 96 C88 52 140 44 176 84 C160 90 120 92 80 96 Z" fill="url(#fish-fin)" ${LINE}/>` +
      `<path d="M104 88 C110 72 124 62 138 60 M130 90 C138 78 150 72 160 72" fill="none" stroke="${FISH_DEEP}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
    const lowerFin = `<path d="M96 206 C92 230 112 242 128 236 C130 224 126 214 118 208 Z" fill="url(#fish-fin)" ${LINE}/>`;
    // Scales, the belly's light and a gloss, all kept inside the body.
    const scales = [
      [132, 118],
      [156, 132],
      [132, 146],
      [156, 160],
      [180, 146],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x - 10} ${y - 9} Q${x + 4} ${y} ${x - 10} ${y + 9}" fill="none" stroke="${FISH_LIGHT}" stroke-width="3.5" stroke-linecap="round" opacity="0.9"/>`,
      )
      .join('');
    // The belly's ellipse reaches down to y = 234 while the body ends at 214, so without the clip
    // it would hang out below. A scale's curve starts 10 left of its listed x and bulges towards
    // the tail.
    const bodyDetail =
      '<g clip-path="url(#fish-clip)">' +
      `<ellipse cx="112" cy="200" rx="74" ry="34" fill="${FISH_BELLY}" opacity="0.75"/>` +
      scales +
      '<ellipse cx="92" cy="106" rx="34" ry="14" fill="#ffffff" opacity="0.35" transform="rotate(-20 92 106)"/>' +
      '</g>';
    // The pupil is shifted 5 left and 3 down from the eye's centre, which turns the gaze towards
    // the mouth's side.
    const face =
      '<circle cx="80" cy="134" r="23" fill="#ffffff" stroke="#a63d00" stroke-width="4"/>' +
      '<circle cx="75" cy="137" r="14" fill="#1d2230"/>' +
      '<circle cx="70" cy="131" r="5.5" fill="#ffffff"/>' +
      '<circle cx="80" cy="143" r="2.5" fill="#ffffff"/>' +
      `<ellipse cx="92" cy="172" rx="13" ry="7.5" fill="${FISH_PINK}" opacity="0.75"/>` +
      `<path d="M46 166 Q56 178 68 170" fill="none" ${LINE}/>`;
    const pectoral =
      `<path d="M132 176 C148 170 168 176 172 192 C156 198 140 192 132 176 Z" fill="url(#fish-fin)" ${LINE}/>` +
      `<path d="M142 180 C152 182 160 186 164 190" fill="none" stroke="${FISH_DEEP}" stroke-width="2.5" stroke-linecap="round" opacity="0.7"/>`;
    // The tail, dorsal and lower fins go first so the body hides their roots; the pectoral fin
    // goes last of the fish's parts because it lies on the flank.
    const content =
      tail +
      dorsal +
      lowerFin +
      `<ellipse cx="118" cy="150" rx="80" ry="64" fill="url(#fish-body)" ${LINE}/>` +
      bodyDetail +
      face +
      pectoral +
      bubble(34, 104, 13) +
      bubble(22, 66, 9) +
      bubble(42, 34, 6.5) +
      heart(214, 40, 1.6);
    return svgDocument(SIZE, content, defs);
  },
};

export const fishImages: ImageAsset[] = [goldfish];
