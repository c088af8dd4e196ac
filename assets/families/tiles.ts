import { BLANK_TILE, CELLS, MINI_PLACEHOLDER, TILES, type TileColours } from '../palette.ts';
import { rect, svgDocument } from '../svg.ts';
import { TILE_LIGHT_DEFS, tileShape } from '../tileShape.ts';
import type { ImageAsset } from '../types.ts';

/** The numbers of the ramp, 2 to 4096. */
export const TILE_NUMBERS = [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096] as const;

/** The largest tile is a cell of the 3 x 3 board: (639 − 22 × 4) / 3 units. */
const TILE = 184;
/** The mini bar under the board. */
const MINI = 40;
/** A cell's shadow shows 4 units beyond its right and bottom edges. */
const SHADOW_OFFSET = 4;

function tileImage(file: string, side: number, colours: TileColours, label: string): ImageAsset {
  return {
    file,
    design: { width: side, height: side },
    svg: () => svgDocument({ width: side, height: side }, tileShape(side, colours, label), TILE_LIGHT_DEFS),
  };
}

const boardTiles: ImageAsset[] = [
  tileImage('tile1.png', TILE, BLANK_TILE, ''),
  ...TILE_NUMBERS.map((number) => tileImage(`tile${number}.png`, TILE, TILES[number], String(number))),
];

const miniPlaceholder: ImageAsset = {
  file: 'tile-mini-1.png',
  design: { width: MINI, height: MINI },
  svg: () =>
    svgDocument(
      { width: MINI, height: MINI },
      rect(
        1,
        1,
        MINI - 2,
        MINI - 2,
        MINI * 0.16,
        `fill="${MINI_PLACEHOLDER.face}" stroke="${MINI_PLACEHOLDER.edge}" stroke-width="1.5" stroke-dasharray="4 3"`,
      ),
    ),
};

const miniTiles: ImageAsset[] = [
  miniPlaceholder,
  ...TILE_NUMBERS.map((number) => tileImage(`tile-mini-${number}.png`, MINI, TILES[number], String(number))),
];

/** The empty cell: a soft inset square, a shade lighter than the board in the night theme. */
function cellImage(theme: 0 | 1): ImageAsset {
  const colours = CELLS[theme];
  return {
    file: `tile-bg-${theme}.png`,
    design: { width: TILE, height: TILE },
    svg: () =>
      svgDocument(
        { width: TILE, height: TILE },
        rect(0, 0, TILE, TILE, TILE * 0.14, `fill="${colours.cell}"`) +
          rect(
            TILE * 0.02,
            TILE * 0.02,
            TILE * 0.96,
            TILE * 0.96,
            TILE * 0.13,
            `fill="none" stroke="${colours.cellEdge}" stroke-width="${TILE * 0.015}"`,
          ),
      ),
  };
}

/** The cell's shadow: the same square, drawn under the cell and showing past its right and bottom. */
function shadowImage(theme: 0 | 1): ImageAsset {
  const side = TILE + SHADOW_OFFSET;
  return {
    file: `tile-bg-shadow-${theme}.png`,
    design: { width: side, height: side },
    svg: () =>
      svgDocument(
        { width: side, height: side },
        rect(SHADOW_OFFSET, SHADOW_OFFSET, TILE, TILE, TILE * 0.14, `fill="${CELLS[theme].shadow}"`),
      ),
  };
}

export const tileFamily: ImageAsset[] = [
  ...boardTiles,
  ...miniTiles,
  cellImage(0),
  cellImage(1),
  shadowImage(0),
  shadowImage(1),
];
