import { BLANK_TILE, UI } from '../palette.ts';
import { linearGradient, n, rect, softShadow, svgDocument } from '../svg.ts';
import type { ImageAsset } from '../types.ts';
import { point, twinkle } from './animationsShared.ts';

/** The glow's bright core, a paler gold. */
const GOLD_LIGHT = '#fff0b3';
/** The arrow's tail end: its gold warms towards this lighter shade. */
const GOLD_TAIL = '#ffd970';

// The goal mark is 146 units and the outline is drawn at the same size, but 4 left and 2 up of
// it: the outline is centred on the mark, not on its own picture, and stays inside the picture.
const STROKE_SIDE = 146;
/** The mark's centre, in the outline's own picture. */
const MARK = { x: 77, y: 75 };
const REACH = Math.min(STROKE_SIDE - MARK.x, STROKE_SIDE - MARK.y, MARK.x, MARK.y) - 1.5;

function strokeFrame(index: 0 | 1): ImageAsset {
  const size = { width: STROKE_SIDE, height: STROKE_SIDE };
  return {
    file: `yellow_stroke_0${index + 1}.png`,
    design: size,
    svg: () => {
      const bright = index === 0;
      const width = bright ? 8 : 6.5;
      const half = REACH - width / 2;
      const radius = 17;
      const square = (inset: number, attributes: string) =>
        rect(
          MARK.x - half + inset,
          MARK.y - half + inset,
          (half - inset) * 2,
          (half - inset) * 2,
          radius - inset,
          attributes,
        );
      const defs =
        `<clipPath id="inside">${rect(MARK.x - REACH, MARK.y - REACH, REACH * 2, REACH * 2, radius + width / 2)}</clipPath>` +
        `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${bright ? 5 : 4}"/></filter>`;
      // The glow spreads inwards only, so it is the same on all four sides.
      const glow = `<g clip-path="url(#inside)"><g filter="url(#soft)">${square(4, `fill="none" stroke="${UI.gold}" stroke-width="${bright ? 16 : 12}" opacity="${bright ? 0.75 : 0.5}"`)}</g></g>`;
      const line =
        square(0, `fill="none" stroke="${UI.goldDeep}" stroke-width="${n(width)}"`) +
        square(0, `fill="none" stroke="${UI.gold}" stroke-width="${n(width - 2.5)}"`) +
        square(0, `fill="none" stroke="${GOLD_LIGHT}" stroke-width="${bright ? 2.4 : 1.6}"`);
      // Glints take turns at opposite corners, so the two frames twinkle.
      const corners = bright
        ? [
            [-1, -1],
            [1, 1],
          ]
        : [
            [1, -1],
            [-1, 1],
          ];
      const glints = corners
        .map(([sx, sy]) => {
          const x = MARK.x + sx * (half - 6);
          const y = MARK.y + sy * (half - 6);
          return twinkle(x, y, bright ? 10 : 8, `fill="${GOLD_LIGHT}" stroke="${UI.goldDeep}" stroke-width="1.5"`);
        })
        .join('');
      return svgDocument(size, glow + line + glints, defs);
    },
  };
}

const ARROW = { width: 466, height: 64 };

/** A long arrow to the left whose tail breaks into dashes, as if it were moving. */
const arrow: ImageAsset = {
  file: 'arrow.png',
  design: ARROW,
  svg: () => {
    const mid = 30;
    const head = (dy: number) =>
      `<path d="M${point(10, mid + dy)}L${point(64, mid - 21 + dy)}L${point(64, mid + 21 + dy)}Z" ` +
      'stroke-linejoin="round" stroke-width="10"';
    // The tail's dashes thin out as well as fade.
    const bar = (x1: number, x2: number, opacity: number, scale = 1) =>
      `<g opacity="${n(opacity)}">` +
      rect(x1, mid - 9 * scale, x2 - x1, 22 * scale, 11 * scale, `fill="${UI.goldDeep}"`) +
      rect(x1, mid - 11 * scale, x2 - x1, 20 * scale, 10 * scale, `fill="url(#arrow-face)"`) +
      (x2 - x1 > 40
        ? rect(x1 + 8, mid - 7 * scale, x2 - x1 - 22, 4 * scale, 2 * scale, `fill="${UI.white}" opacity="0.55"`)
        : '') +
      '</g>';
    const defs =
      linearGradient(
        'arrow-face',
        [
          [0, UI.gold],
          [1, GOLD_TAIL],
        ],
        false,
      ) + softShadow('lift', 1.5, 1.5, 0.35);
    const content =
      '<g filter="url(#lift)">' +
      `${head(2)} fill="${UI.goldDeep}" stroke="${UI.goldDeep}"/>` +
      `${head(0)} fill="${UI.gold}" stroke="${UI.gold}"/>` +
      bar(50, 330, 1) +
      bar(346, 394, 0.8, 0.9) +
      bar(408, 436, 0.55, 0.75) +
      bar(448, 462, 0.35, 0.6) +
      `<path d="M${point(22, mid - 3)}L${point(58, mid - 22)}" stroke="${UI.white}" stroke-width="4" stroke-linecap="round" opacity="0.55"/>` +
      '</g>';
    return svgDocument(ARROW, content, defs);
  },
};

const HAND = { width: 131, height: 167 };
/** The glove's outline, and the shade along its lower and right edges. */
const GLOVE_LINE = UI.slateDeep;
const GLOVE_SHADE = BLANK_TILE.lip;
const HAND_TILT = 20;

/** A pill from (x1, y1) to (x2, y2), `width` thick. */
function capsule(x1: number, y1: number, x2: number, y2: number, width: number): string {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const [px, py] = [(-(y2 - y1) / length) * (width / 2), ((x2 - x1) / length) * (width / 2)];
  const r = n(width / 2);
  return (
    `M${point(x1 + px, y1 + py)}L${point(x2 + px, y2 + py)}A${r} ${r} 0 0 0 ${point(x2 - px, y2 - py)}` +
    `L${point(x1 - px, y1 - py)}A${r} ${r} 0 0 0 ${point(x1 + px, y1 + py)}Z`
  );
}

/**
 * A white cartoon glove pointing up, leant a little to the right so the fingertip leads: drawn
 * with the fingertip at (0, 0), back to front.
 */
const GLOVE: [string, string][] = [
  ['palm', 'M-28 84Q-28 62 -8 60H30Q44 60 44 76V108Q44 134 18 134H-4Q-28 134 -28 110Z'],
  ['finger3', capsule(4, 108, 34, 108, 21)],
  ['finger2', capsule(4, 89, 38, 89, 21)],
  ['finger1', capsule(4, 70, 36, 70, 21)],
  ['index', 'M-14 14A14 14 0 0 1 14 14V86Q14 92 8 92H-8Q-14 92 -14 86Z'],
  ['thumb', capsule(-24, 112, -8, 78, 21)],
];

const hand: ImageAsset = {
  file: 'hand.png',
  design: HAND,
  svg: () => {
    let defs = softShadow('lift', 2.5, 3, 0.3);
    let body = '';
    for (const [id, d] of GLOVE) {
      defs += `<clipPath id="${id}"><path d="${d}"/></clipPath>`;
      body +=
        `<path d="${d}" fill="${GLOVE_SHADE}"/>` +
        // The clip stays put while the face inside it moves up and left, which leaves the shade showing.
        `<g clip-path="url(#${id})"><path d="${d}" transform="translate(-3 -4)" fill="${UI.white}"/></g>` +
        `<path d="${d}" fill="none" stroke="${GLOVE_LINE}" stroke-width="4.5" stroke-linejoin="round"/>`;
    }
    const cuff =
      rect(-26, 126, 66, 26, 9, `fill="${UI.blueDeep}" stroke="${GLOVE_LINE}" stroke-width="4.5"`) +
      rect(-24, 128, 62, 17, 7, `fill="${UI.blue}"`) +
      rect(-16, 131, 38, 4, 2, `fill="${UI.white}" opacity="0.4"`);
    // The fingertip lands about two thirds across the top, where the hints expect it.
    const content = `<g filter="url(#lift)"><g transform="translate(90 9) rotate(${HAND_TILT}) scale(0.95)">${body}${cuff}</g></g>`;
    return svgDocument(HAND, content, defs);
  },
};

export const hintImages: ImageAsset[] = [strokeFrame(0), strokeFrame(1), hand, arrow];
