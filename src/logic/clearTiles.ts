import type { Board, Cell, GameRules, TileCode } from './GameRules.ts';
import { getKey, getNumber, makeValue } from './tileCode.ts';

const SWEPT_NUMBERS = [2, 4];

/** The clear item has something to sweep: a single 2 or 4. Merged pairs are not looked at. */
export function canClearTiles(tiles: readonly Cell[]): boolean {
  return tiles.some((cell) => typeof cell === 'number' && SWEPT_NUMBERS.includes(getNumber(cell)));
}

/** What the clear item's sweep leaves, before any new tile. */
interface Sweep {
  tiles: Board;
  /** A tile above 4 is left; without one the board gets a new tile. */
  larger: boolean;
}

/** Every 2 and 4 (pair halves included) becomes the deleted code of its key, so its tile fades out. */
function sweepSmallTiles(tiles: readonly Cell[]): Sweep {
  let larger = false;
  const sweep = (code: TileCode): TileCode => {
    if (getNumber(code) > 4) {
      larger = true;
      return code;
    }
    return makeValue(getKey(code), 0);
  };
  const swept: Board = tiles.map((cell) => {
    if (cell === null) return null;
    return Array.isArray(cell) ? [sweep(cell[0]), sweep(cell[1])] : sweep(cell);
  });
  return { tiles: swept, larger };
}

/**
 * The clear item: the sweep, then a new tile when nothing above 4 is left. The board given is
 * left unchanged; the rules hand out the new tile's key.
 */
export function clearTiles(rules: GameRules, tiles: readonly Cell[]): Board {
  const { tiles: swept, larger } = sweepSmallTiles(tiles);
  return larger ? swept : spawnAfterSweep(rules, swept);
}

/**
 * On a board with no empty cell (all swept tiles still fading) the new tile goes to a swept
 * cell, as a pair over the tile that fades there: without it the board would hold no live tile
 * and no move could ever spawn one.
 */
function spawnAfterSweep(rules: GameRules, swept: Board): Board {
  if (rules.availableCells(swept).length > 0) return rules.addRandomTile(swept);
  const vacated = swept.map((cell) => (typeof cell === 'number' ? null : cell));
  // The swept tiles still show their keys: a recycled key must be none of them.
  const spawned = rules.addRandomTile(vacated, swept);
  const index = spawned.findIndex((cell, at) => vacated[at] === null && cell !== null);
  if (index < 0) return swept;
  const result = [...swept];
  result[index] = [spawned[index] as TileCode, swept[index] as TileCode];
  return result;
}
