import type { Board, Cell, GameRules, TileCode } from './GameRules.ts';

type Codes = Pick<GameRules, 'getKey' | 'getNumber' | 'makeValue'>;

/** What the clear item leaves: every 2 and 4 turned into its fading code, and whether anything larger stayed. */
export interface Sweep {
  tiles: Board;
  /** A tile above 4 is left; without one the board gets a new tile. */
  larger: boolean;
}

/** The clear item has work to do: a single 2 or 4 lies on the board. Merged pairs are not looked at. */
export function hasSmallSingleTile(rules: Codes, tiles: readonly Cell[]): boolean {
  return tiles.some((cell) => typeof cell === 'number' && [2, 4].includes(rules.getNumber(cell)));
}

/**
 * The clear item's sweep as the game makes it: every code of 0, 2 or 4, single or in a pair,
 * becomes the deleted code of its key, so its tile fades out; larger codes stay.
 */
export function sweepSmallTiles(rules: Codes, tiles: readonly Cell[]): Sweep {
  let larger = false;
  const sweep = (code: TileCode): TileCode => {
    if (rules.getNumber(code) > 4) {
      larger = true;
      return code;
    }
    return rules.makeValue(rules.getKey(code), 0);
  };
  const swept = tiles.map((cell): Cell => {
    if (cell === null) return null;
    return Array.isArray(cell) ? [sweep(cell[0]), sweep(cell[1])] : sweep(cell);
  });
  return { tiles: swept, larger };
}
