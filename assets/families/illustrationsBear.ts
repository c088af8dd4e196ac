/*
 * Draws the cheering, crowned bear with confetti as one SVG string, built anew on a call to the
 * asset's svg function. The helpers return markup with fixed coordinates and refer by id to
 * gradients that only the asset's own defs supply, so they work nowhere else as they stand.
 * Nothing is layered except by order: what is appended later covers what came before, so the
 * sequence in the content decides which limb lies in front. Colours shared with the game come from
 * the palette; the fur and features are local.
 */
import { TILES, UI } from '../palette.ts';
import { linearGradient, svgDocument } from '../svg.ts';
import type { ImageAsset } from '../types.ts';
import { confetto } from './illustrationsKit.ts';

/** Polar fur: white in the light, a cold blue-grey in the shade. */
const FUR = '#ffffff';
const FUR_SHADE = '#d3deea';
/**
 * Used only for the blurred shade the head casts on the chest.
 */
const FUR_DEEP = '#b4c4d8';
/** Outlines and the closed eyes: a deep slate blue, softer than black on the dark backdrop. */
const BEAR_LINE = '#34435e';
const BEAR_NOSE = '#2a3144';
const BEAR_PINK = '#f7a8b8';
const BEAR_MOUTH = '#8c2a3c';
const BEAR_TONGUE = '#ff7b8e';

/**
 * The figure is mirrored about x = 182, half this width: a pair's x values add up to 364, as with
 * the feet at 132 and 232. Moving one side means moving the other by the same amount.
 */
const SIZE = { width: 364, height: 351 };
/**
 * Sets no fill, so a shape that uses it must give its own or SVG paints it black.
 */
const LINE = `stroke="${BEAR_LINE}" stroke-width="5" stroke-linejoin="round"`;

/** A raised arm: the outline is a wider stroke under the fur one, so the pair reads as one limb. */
function arm(path: string, paw: [number, number]): string {
  const [x, y] = paw;
  // The two strokes differ by 10 in width, which leaves 5 units of outline on either side, the
  // same as LINE. The paw comes after them and hides the arm's round end. The outer toe pads sit
  // lower than the middle one: for a paw at y = 116 they land at 108.55 against 104.
  return (
    `<path d="${path}" fill="none" stroke="${BEAR_LINE}" stroke-width="56" stroke-linecap="round"/>` +
    `<path d="${path}" fill="none" stroke="url(#fur-arm)" stroke-width="46" stroke-linecap="round"/>` +
    `<circle cx="${x}" cy="${y}" r="30" fill="url(#fur-head)" ${LINE}/>` +
    `<ellipse cx="${x}" cy="${y + 6}" rx="13" ry="11" fill="${BEAR_PINK}"/>` +
    [-13, 0, 13]
      .map((dx) => `<ellipse cx="${x + dx}" cy="${y - 12 + Math.abs(dx) * 0.35}" rx="5.5" ry="6" fill="${BEAR_PINK}"/>`)
      .join('')
  );
}

function foot(x: number): string {
  // The outer pads drop by 14 * 0.3 = 4.2, to 312.2, so the toes follow the foot's curve.
  return (
    `<ellipse cx="${x}" cy="318" rx="32" ry="24" fill="url(#fur-head)" ${LINE}/>` +
    `<ellipse cx="${x}" cy="324" rx="15" ry="11" fill="${BEAR_PINK}"/>` +
    [-14, 0, 14]
      .map((dx) => `<circle cx="${x + dx}" cy="${308 + Math.abs(dx) * 0.3}" r="5" fill="${BEAR_PINK}"/>`)
      .join('')
  );
}

/** A gold crown, the game's mark of the best score, set at a jaunty angle. */
function crown(): string {
  const body = 'M146 104 L140 58 L162 78 L182 46 L202 78 L224 58 L218 104 Z';
  return (
    '<g transform="rotate(-8 182 86)">' +
    `<path d="${body}" fill="${UI.gold}" stroke="${UI.goldDeep}" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="144" y="92" width="76" height="14" rx="5" fill="${UI.goldDeep}"/>` +
    `<circle cx="182" cy="84" r="7" fill="${UI.red}"/>` +
    `<circle cx="160" cy="90" r="4.5" fill="${UI.blue}"/>` +
    `<circle cx="204" cy="90" r="4.5" fill="${UI.blue}"/>` +
    '<path d="M150 64 L154 92" stroke="#fff3c4" stroke-width="4" stroke-linecap="round" opacity="0.8"/>' +
    `<circle cx="140" cy="58" r="5" fill="${UI.gold}" stroke="${UI.goldDeep}" stroke-width="3"/>` +
    `<circle cx="182" cy="46" r="5" fill="${UI.gold}" stroke="${UI.goldDeep}" stroke-width="3"/>` +
    `<circle cx="224" cy="58" r="5" fill="${UI.gold}" stroke="${UI.goldDeep}" stroke-width="3"/>` +
    '</g>'
  );
}

function face(): string {
  // The curve's control point is 20 above its ends, so the lid peaks halfway, at y = 166, and
  // reads as an eye shut in a smile.
  const eye = (x: number) =>
    `<path d="M${x - 14} 176 Q${x} 156 ${x + 14} 176" fill="none" stroke="${BEAR_LINE}" stroke-width="7" stroke-linecap="round"/>`;
  // The clip repeats the mouth's outline, so the two paths must change together. The tongue is
  // centred on the mouth's lowest point, y = 250, and the clip leaves only its upper half. The
  // nose follows the short line below it and covers that line's top end.
  return (
    eye(144) +
    eye(220) +
    `<ellipse cx="122" cy="206" rx="16" ry="10" fill="${BEAR_PINK}" opacity="0.7"/>` +
    `<ellipse cx="242" cy="206" rx="16" ry="10" fill="${BEAR_PINK}" opacity="0.7"/>` +
    `<ellipse cx="182" cy="214" rx="46" ry="34" fill="${FUR}" stroke="${FUR_SHADE}" stroke-width="3"/>` +
    // The open, cheering mouth, with its tongue kept inside it.
    '<clipPath id="mouth"><path d="M158 214 Q182 224 206 214 Q204 250 182 250 Q160 250 158 214 Z"/></clipPath>' +
    `<path d="M158 214 Q182 224 206 214 Q204 250 182 250 Q160 250 158 214 Z" fill="${BEAR_MOUTH}" ${LINE}/>` +
    `<ellipse cx="182" cy="250" rx="17" ry="12" fill="${BEAR_TONGUE}" clip-path="url(#mouth)"/>` +
    `<path d="M182 206 L182 217" stroke="${BEAR_LINE}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M166 198 Q182 190 198 198 Q196 210 182 211 Q168 210 166 198 Z" fill="${BEAR_NOSE}"/>` +
    '<ellipse cx="176" cy="198" rx="6" ry="3" fill="#ffffff" opacity="0.55"/>'
  );
}

/**
 * The position is the piece's centre, and the tuple's order must match confetto's parameters
 * because it is spread into the call. The corner radius is half the shorter side, so the 10 by 10
 * pieces come out as round dots and need no angle.
 */
const CONFETTI: [x: number, y: number, width: number, height: number, angle: number, fill: string][] = [
  [30, 40, 16, 7, -30, TILES[8].face],
  [88, 22, 14, 6, 40, UI.blue],
  [300, 26, 16, 7, 25, TILES[32].face],
  [338, 70, 14, 6, -50, UI.gold],
  [18, 200, 14, 6, 60, TILES[128].face],
  [346, 190, 16, 7, -20, TILES[1024].face],
  [110, 60, 10, 10, 0, UI.gold],
  [262, 44, 10, 10, 0, TILES[64].face],
  [30, 280, 10, 10, 0, TILES[4].face],
  [336, 270, 14, 6, 35, TILES[16].face],
];

const bear: ImageAsset = {
  file: 'you-win-icebear.png',
  design: SIZE,
  svg: () => {
    const defs =
      linearGradient('fur-head', [
        [0, FUR],
        [0.6, FUR],
        [1, FUR_SHADE],
      ]) +
      linearGradient('fur-body', [
        [0, FUR_SHADE],
        [0.35, FUR],
        [1, FUR_SHADE],
      ]) +
      '<filter id="chin-blur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>' +
      linearGradient('fur-arm', [
        [0, FUR],
        [1, FUR_SHADE],
      ]);
    const confetti = CONFETTI.map((piece) => confetto(...piece)).join('');
    // Back to front: the arms precede the body, which hides their shoulder ends, and the ears
    // precede the head. The chest shade must come after the body but before the head, whose chin
    // at y = 262 covers its upper part. SVG clips after filtering, so the blur cannot spill past
    // the body; the clip is 2 units smaller than the body and ends within its outline.
    const content =
      confetti +
      arm('M126 262 Q70 224 50 136', [46, 116]) +
      arm('M238 262 Q294 224 314 136', [318, 116]) +
      `<ellipse cx="182" cy="282" rx="96" ry="62" fill="url(#fur-body)" ${LINE}/>` +
      '<clipPath id="body"><ellipse cx="182" cy="282" rx="94" ry="60"/></clipPath>' +
      `<ellipse cx="182" cy="294" rx="54" ry="38" fill="${FUR}"/>` +
      foot(132) +
      foot(232) +
      `<circle cx="120" cy="120" r="25" fill="url(#fur-head)" ${LINE}/>` +
      `<circle cx="244" cy="120" r="25" fill="url(#fur-head)" ${LINE}/>` +
      `<circle cx="122" cy="122" r="12" fill="${BEAR_PINK}"/>` +
      `<circle cx="242" cy="122" r="12" fill="${BEAR_PINK}"/>` +
      // The head's soft shade on the chest, kept inside the body.
      `<ellipse cx="182" cy="252" rx="74" ry="18" fill="${FUR_DEEP}" opacity="0.7" filter="url(#chin-blur)" clip-path="url(#body)"/>` +
      `<ellipse cx="182" cy="184" rx="94" ry="78" fill="url(#fur-head)" ${LINE}/>` +
      face() +
      crown();
    return svgDocument(SIZE, content, defs);
  },
};

export const bearImages: ImageAsset[] = [bear];
