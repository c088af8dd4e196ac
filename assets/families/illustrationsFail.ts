import { TILES, type TileColours, UI } from '../palette.ts';
import { svgDocument } from '../svg.ts';
import { TILE_LIGHT_DEFS } from '../tileShape.ts';
import type { ImageAsset } from '../types.ts';
import { miniTile } from './illustrationsKit.ts';

/** The lost board's second row: the slate of the neutral buttons, lettered white. */
const SLATE_TILE: TileColours = { face: UI.slate, lip: UI.slateDeep, text: UI.white };
/** A crack across the last tile, a shade under its lip. */
const CRACK = '#262c3a';

const SIZE = { width: 429, height: 301 };
const SIDE = 90;
const GAP = 12;
const LEFT = (SIZE.width - (4 * SIDE + 3 * GAP)) / 2;

/** Letter, turn in degrees and drop in units: the first row holds, the second comes apart. */
const ROWS: { letters: [string, number, number][]; top: number; colours: TileColours }[] = [
  {
    top: 26,
    colours: TILES[64],
    letters: [
      ['G', -4, 0],
      ['A', 3, 4],
      ['M', -2, 0],
      ['E', 5, 3],
    ],
  },
  {
    top: 138,
    colours: SLATE_TILE,
    letters: [
      ['O', -3, 2],
      ['V', 5, 6],
      ['E', -8, 14],
      ['R', 22, 40],
    ],
  },
];

/** Two short strokes behind the slipping tile, so its tumble reads at a glance. */
const MOTION =
  '<path d="M322 150 Q330 138 344 134 M330 166 Q336 158 346 154" fill="none" stroke="#8a93a8" ' +
  'stroke-width="4" stroke-linecap="round" opacity="0.8"/>';

const resultFail: ImageAsset = {
  file: 'result-fail.png',
  design: SIZE,
  svg: () => {
    let content = '';
    for (const row of ROWS) {
      row.letters.forEach(([letter, angle, drop], i) => {
        const x = LEFT + i * (SIDE + GAP);
        const y = row.top + drop;
        content += miniTile(x, y, SIDE, row.colours, letter, angle, SIDE * 0.56, 900);
      });
    }
    const lastX = LEFT + 3 * (SIDE + GAP);
    const lastY = ROWS[1].top + 40;
    content +=
      `<g transform="translate(${lastX} ${lastY}) rotate(22 ${SIDE / 2} ${SIDE / 2})">` +
      `<path d="M1 38 L13 31 L15 17 L30 1" fill="none" stroke="${CRACK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>` +
      '</g>' +
      MOTION;
    return svgDocument(SIZE, content, TILE_LIGHT_DEFS);
  },
};

export const failImages: ImageAsset[] = [resultFail];
