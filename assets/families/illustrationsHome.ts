import { CELLS, THEME, TILES, UI } from '../palette.ts';
import { centredText, n, rect, softShadow, svgDocument } from '../svg.ts';
import { TILE_LIGHT_DEFS } from '../tileShape.ts';
import type { ImageAsset } from '../types.ts';
import { miniTile } from './illustrationsKit.ts';

/** The board's rim under its face, a shade below the night board. */
const BOARD_LIP = '#141414';
/** The wordmark's drop, a step below the deep green, so the letters stand off their outline. */
const WORDMARK_DROP = '#017a0a';

const BACKGROUND = { width: 720, height: 1280 };
/** The wordmark's centre: the empty band between the status bar and the carousel's top (about 410 down). */
const WORDMARK_Y = 222;

/**
 * A faint tile lying about the green, turned a little. All of them stay clear of the picture's
 * edges, which must meet the plain green strips of a taller or wider window without a seam.
 */
function ghostTile(x: number, y: number, side: number, angle: number, opacity: number): string {
  const radius = side * 0.16;
  return (
    `<g transform="rotate(${n(angle)} ${n(x + side / 2)} ${n(y + side / 2)})" opacity="${n(opacity)}">` +
    rect(x, y + side * 0.06, side, side, radius, `fill="${UI.homeDeep}"`) +
    rect(x, y, side, side, radius, `fill="${UI.homeLight}"`) +
    '</g>'
  );
}

/** The word three times: a darker drop, a thick deep-green outline, then the white face. */
function wordmark(): string {
  const size = 166;
  const attributes = 'letter-spacing="12" stroke-linejoin="round"';
  const drop = centredText(
    'RAVIX',
    360,
    WORDMARK_Y + 13,
    size,
    WORDMARK_DROP,
    900,
    `${attributes} stroke="${WORDMARK_DROP}" stroke-width="22"`,
  );
  const outline = centredText(
    'RAVIX',
    360,
    WORDMARK_Y,
    size,
    UI.homeDeep,
    900,
    `${attributes} stroke="${UI.homeDeep}" stroke-width="22"`,
  );
  const face = centredText('RAVIX', 360, WORDMARK_Y, size, 'url(#wordmark-face)', 900, attributes);
  return `<g filter="url(#wordmark-shadow)">${drop}${outline}</g>${face}`;
}

/** Five little tiles of the ramp under the wordmark, a hint of what the game is about. */
function tileRow(): string {
  const side = 46;
  const gap = 12;
  const values = [2, 4, 8, 16, 32];
  const left = 360 - (values.length * side + (values.length - 1) * gap) / 2;
  return values
    .map((value, i) => miniTile(left + i * (side + gap), WORDMARK_Y + 112, side, TILES[value], String(value)))
    .join('');
}

const homeBackground: ImageAsset = {
  file: 'home_background.png',
  // Its glow is one wide gradient: a third of the bytes of a palette PNG, and no dither.
  format: 'avif',
  design: BACKGROUND,
  svg: () => {
    const defs =
      '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">' +
      `<stop offset="0" stop-color="${UI.homeLight}" stop-opacity="0.55"/>` +
      `<stop offset="1" stop-color="${UI.homeLight}" stop-opacity="0"/>` +
      '</radialGradient>' +
      '<linearGradient id="wordmark-face" x1="0" y1="0" x2="0" y2="1">' +
      '<stop offset="0.45" stop-color="#ffffff"/><stop offset="1" stop-color="#e4f9e6"/>' +
      '</linearGradient>' +
      softShadow('wordmark-shadow', 6, 8, 0.22, '#00410a') +
      TILE_LIGHT_DEFS;
    const ghosts = [
      ghostTile(30, 56, 58, -12, 0.35),
      ghostTile(622, 372, 52, 14, 0.3),
      ghostTile(30, 470, 52, 10, 0.25),
      ghostTile(630, 610, 64, -9, 0.28),
      ghostTile(44, 800, 70, 16, 0.25),
      ghostTile(612, 930, 50, -14, 0.25),
      ghostTile(70, 1150, 44, 8, 0.22),
      ghostTile(600, 1170, 60, -6, 0.22),
      ghostTile(556, 78, 40, 20, 0.28),
    ].join('');
    const content =
      rect(0, 0, BACKGROUND.width, BACKGROUND.height, 0, `fill="${THEME.home}"`) +
      `<ellipse cx="360" cy="${WORDMARK_Y}" rx="360" ry="185" fill="url(#glow)"/>` +
      ghosts +
      wordmark() +
      tileRow();
    return svgDocument(BACKGROUND, content, defs);
  },
};

const PICTURE = { width: 438, height: 439 };
/** The board inside the picture, and the scale from the game's board of 639 units to it. */
const BOARD_SIDE = 414;
const BOARD_X = (PICTURE.width - BOARD_SIDE) / 2;
const BOARD_Y = 3;
const BOARD_LIP_HEIGHT = 7;
const SCALE = BOARD_SIDE / 639;

/** Rows of tile numbers, 0 for an empty cell: a few tiles, bigger ones on bigger boards. */
const LAYOUTS: Record<3 | 4 | 5, number[][]> = {
  3: [
    [2, 0, 4],
    [0, 8, 0],
    [16, 0, 2],
  ],
  4: [
    [2, 0, 0, 4],
    [0, 8, 16, 0],
    [0, 32, 0, 0],
    [4, 0, 0, 64],
  ],
  5: [
    [2, 0, 0, 4, 0],
    [0, 8, 0, 0, 16],
    [0, 0, 32, 64, 0],
    [128, 0, 0, 0, 2],
    [0, 256, 0, 4, 0],
  ],
};

function boardPicture(columns: 3 | 4 | 5): ImageAsset {
  return {
    file: `home-${columns}.png`,
    design: PICTURE,
    svg: () => {
      const gap = 22 * SCALE;
      const cell = (BOARD_SIDE - gap * (columns + 1)) / columns;
      const radius = BOARD_SIDE * 0.045;
      const { cell: cellFace, cellEdge, shadow } = CELLS[0];
      let cells = '';
      let tiles = '';
      LAYOUTS[columns].forEach((row, y) => {
        row.forEach((value, x) => {
          const left = BOARD_X + gap + (cell + gap) * x;
          const top = BOARD_Y + gap + (cell + gap) * y;
          cells +=
            rect(left + 4 * SCALE, top + 4 * SCALE, cell, cell, cell * 0.14, `fill="${shadow}"`) +
            rect(left, top, cell, cell, cell * 0.14, `fill="${cellFace}"`) +
            rect(
              left + cell * 0.02,
              top + cell * 0.02,
              cell * 0.96,
              cell * 0.96,
              cell * 0.13,
              `fill="none" stroke="${cellEdge}" stroke-width="${n(cell * 0.015)}"`,
            );
          if (value) tiles += miniTile(left, top, cell, TILES[value], String(value));
        });
      });
      const defs = softShadow('board-shadow', 3, 3, 0.3, '#00410a') + TILE_LIGHT_DEFS;
      const content =
        `<g filter="url(#board-shadow)">` +
        rect(BOARD_X, BOARD_Y + BOARD_LIP_HEIGHT, BOARD_SIDE, BOARD_SIDE, radius, `fill="${BOARD_LIP}"`) +
        '</g>' +
        rect(BOARD_X, BOARD_Y, BOARD_SIDE, BOARD_SIDE, radius, `fill="${THEME.night}"`) +
        cells +
        tiles;
      return svgDocument(PICTURE, content, defs);
    },
  };
}

export const homeImages: ImageAsset[] = [homeBackground, boardPicture(3), boardPicture(4), boardPicture(5)];
