import type { CSSProperties } from 'react';
import type { Layout } from '../../ui/Layout.ts';

/** The demonstration board of every page: 639 units, like the game's 4 x 4 board. */
export const DEMO_BOARD_SIDE = 639;
export const DEMO_BOARD_MARGIN = 11;

/** Above the tiles, which stack at 1 and 2 among the page's views. */
const OVER_TILES = 3;

/**
 * A hint or overlay placed at (left, top), width x height, in design units from its
 * container's top-left corner, drawn over the tiles and letting touches through.
 */
export function placed(layout: Layout, left: number, top: number, width: number, height: number): CSSProperties {
  return {
    position: 'absolute',
    zIndex: OVER_TILES,
    left: layout.toPx(left),
    top: layout.toPx(top),
    width: layout.toPx(width),
    height: layout.toPx(height),
    pointerEvents: 'none',
  };
}

/** Bold white Roboto of that size, in design units. */
export function boldWhite(layout: Layout, size: number): CSSProperties {
  return {
    margin: 0,
    fontFamily: 'Roboto, sans-serif',
    fontWeight: 700,
    fontSize: layout.toPx(size),
    color: '#ffffff',
    textAlign: 'center',
    whiteSpace: 'nowrap',
  };
}
