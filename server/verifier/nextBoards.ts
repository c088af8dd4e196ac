import { canClearTiles, sweepSmallTiles } from '../../src/logic/clearTiles.ts';
import { type Board, type Cell, DIRECTIONS, type GameRules } from '../../src/logic/GameRules.ts';

/** Where the step's one new tile may go, if it brings one. */
export type SpawnPlace =
  /** No new tile: nothing moved, a larger tile survived the clear, or there was no room. */
  | 'none'
  /** An empty cell of the base board. */
  | 'empty-cell'
  /**
   * After a clear of a full board of 2s and 4s: a cell holding a swept single code, which then
   * becomes a pair of the new tile over the one that fades there.
   */
  | 'under-swept';

/** One way the rules can go on from a board: its board before any new tile, and the score. */
export interface NextBoard {
  /** "left", "right", "up", "down" or "clear". */
  action: string;
  base: Board;
  score: number;
  spawn: SpawnPlace;
  /** The keys a reused key must avoid (see GameRules.keysOnScreen). */
  keysOnScreen: () => Set<number>;
}

const SWIPES = Object.entries(DIRECTIONS).map(([action, [dx, dy]]) => ({ action, dx, dy }));

/**
 * Tiles that lie apart from the edge a swipe toward (dx, dy) packs them against: none after such
 * a swipe but its one new tile. Replays try the likeliest swipe first.
 */
function gapsToward(rules: GameRules, tiles: readonly Cell[], dx: number, dy: number): number {
  const column = rules._column;
  const horizontal = dx !== 0;
  const lines = horizontal ? rules._row : column;
  const length = horizontal ? column : rules._row;
  const backward = dx > 0 || dy > 0;
  let gaps = 0;
  for (let line = 0; line < lines; line++) {
    let open = false;
    for (let step = 0; step < length; step++) {
      const along = backward ? length - 1 - step : step;
      const cell = tiles[horizontal ? line * column + along : along * column + line];
      if (cell === null) open = true;
      else if (open) gaps++;
    }
  }
  return gaps;
}

/**
 * Every board the rules can make from `tiles` in one step, before the new tile: one swipe in
 * each direction, the likeliest toward `next` first, and the clear item when it has work to do.
 */
export function* nextBoards(
  rules: GameRules,
  tiles: readonly Cell[],
  score: number,
  next: Board,
): Generator<NextBoard> {
  const gaps = SWIPES.map(({ dx, dy }) => gapsToward(rules, next, dx, dy));
  const order = [0, 1, 2, 3].sort((a, b) => gaps[a] - gaps[b]);
  for (const index of order) {
    const { action, dx, dy } = SWIPES[index];
    rules._gameScore = score;
    const slide = rules.slideTiles(tiles, dx, dy);
    yield {
      action,
      base: slide.tiles,
      score: rules._gameScore,
      spawn: slide.moved && slide.tiles.includes(null) ? 'empty-cell' : 'none',
      keysOnScreen: () => rules.keysOnScreen(slide.tiles, tiles),
    };
  }
  if (!canClearTiles(rules, tiles)) return;

  const sweep = sweepSmallTiles(rules, tiles);
  const base = sweep.tiles;
  const vacated = base.map((cell) => (typeof cell === 'number' ? null : cell));
  let spawn: SpawnPlace = 'none';
  if (!sweep.larger && base.includes(null)) spawn = 'empty-cell';
  else if (!sweep.larger && vacated.includes(null)) spawn = 'under-swept';
  yield {
    action: 'clear',
    base,
    score,
    spawn,
    keysOnScreen: () => rules.keysOnScreen(spawn === 'under-swept' ? vacated : base),
  };
}
