import { miniTile } from './families/illustrationsKit.ts';
import { THEME, TILES, UI } from './palette.ts';
import { centredText, linearGradient, n, rect } from './svg.ts';
import { TILE_LIGHT_DEFS } from './tileShape.ts';

/**
 * The ground an icon stands on. Launchers cut icons to their own shapes, so each form keeps
 * its tiles inside the part every cut leaves: a maskable or adaptive icon shows only the
 * middle circle of 80 % (web) or 61 % (Android) of its width.
 */
export const ICON_FORMS = {
  /** A rounded square on a clear ground: the web's plain icons and the favicon. */
  rounded: { ground: 'rounded', grid: 0.64 },
  /** The older Android launchers' round icon. */
  circle: { ground: 'circle', grid: 0.52 },
  /** Green to every edge, for launchers that cut their own shape (maskable, Apple touch, iOS). */
  fullBleed: { ground: 'square', grid: 0.54 },
  /** An Android adaptive icon's foreground: tiles alone, the green is its background layer. */
  foreground: { ground: 'none', grid: 0.42 },
} as const;

export type IconForm = keyof typeof ICON_FORMS;

const UNITS = 1024;

const GROUND_DEFS = linearGradient('icon-ground', [
  [0, UI.homeLight],
  [0.45, THEME.home],
  [1, UI.homeDeep],
]);

/** Four tiles climbing from 2 to the crowned goal, the way a game goes. */
function tileGrid(x: number, y: number, width: number): string {
  const gap = width * 0.06;
  const side = (width - gap) / 2;
  const tiles = [
    [TILES[2], '2'],
    [TILES[4], '4'],
    [TILES[8], '8'],
    [TILES[4096], '4096'],
  ] as const;
  return tiles
    .map(([colours, label], index) =>
      miniTile(x + (index % 2) * (side + gap), y + Math.floor(index / 2) * (side + gap), side, colours, label),
    )
    .join('');
}

function ground(form: IconForm): string {
  const fill = 'fill="url(#icon-ground)"';
  switch (ICON_FORMS[form].ground) {
    case 'rounded':
      return rect(UNITS * 0.02, UNITS * 0.02, UNITS * 0.96, UNITS * 0.96, UNITS * 0.22, fill);
    case 'circle':
      return `<circle cx="${UNITS / 2}" cy="${UNITS / 2}" r="${n(UNITS * 0.48)}" ${fill}/>`;
    case 'square':
      return `<rect width="${UNITS}" height="${UNITS}" ${fill}/>`;
    case 'none':
      return '';
  }
}

/** The app's icon in one of its forms, `size` pixels square. */
export function appIconSvg(form: IconForm, size: number): string {
  const width = UNITS * ICON_FORMS[form].grid;
  const start = (UNITS - width) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${UNITS} ${UNITS}">` +
    `<defs>${GROUND_DEFS}${TILE_LIGHT_DEFS}</defs>` +
    ground(form) +
    tileGrid(start, start, width) +
    '</svg>'
  );
}

/** The launch screen: the tiles and the name on the home green, centred for any shape of screen. */
export function splashSvg(width: number, height: number): string {
  const gridWidth = Math.min(width, height) * 0.3;
  const x = (width - gridWidth) / 2;
  const y = height / 2 - gridWidth * 0.7;
  const nameSize = gridWidth * 0.3;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${TILE_LIGHT_DEFS}</defs>` +
    `<rect width="${width}" height="${height}" fill="${THEME.home}"/>` +
    tileGrid(x, y, gridWidth) +
    centredText('RAVIX', width / 2, y + gridWidth * 1.32, nameSize, UI.white, 900) +
    '</svg>'
  );
}
