import type { Draws } from '../../src/logic/dealing.ts';
import { type Board, DIRECTIONS, type Direction, GameRules, TWO_CHANCE } from '../../src/logic/GameRules.ts';
import { makeValue } from '../../src/logic/tileCode.ts';
import { boardValuer } from './boardValue.ts';

/** The draws of a spawn the bot has been dealt already; none for one it cannot know. */
export type KnownDraws = (spawn: number) => Draws | undefined;

/** Below any board the search can reach: a lost game. */
const LOST = -10_000;
/** Search keys: the search's boards are never drawn, so one key serves every tile it places. */
const KEY = 1;
const SWIPES = Object.keys(DIRECTIONS) as Direction[];

/** What a swipe is worth to the search from a board: its value, and its chance of losing the game at once. */
export interface SwipeWorth {
  direction: Direction;
  value: number;
  lossChance: number;
}

/**
 * Expectimax over the game's own rules: each swipe the bots could make, then each tile that could
 * come (every empty cell, a 2 nine times in ten, otherwise a 4), to `depth` swipes. A spawn whose
 * draws the bot holds is searched as the one tile it will be, as the rules place it.
 */
export function expectimax(side: number, depth: number) {
  // Slides only: its score counter, read before and after, gives each slide's points.
  const sliding = new GameRules(side, side);
  let cellDraw = 0;
  const placing = new GameRules(side, side, () => cellDraw);
  const boardValue = boardValuer(side);

  /** Each tile that may come on a slid board, with its chance. */
  function outcomes(slid: Board, spawn: number, known: KnownDraws): [Board, number][] {
    const draws = known(spawn);
    if (draws) {
      cellDraw = draws[1];
      const cell = placing.getRandomAvailableCell(slid);
      return cell === undefined ? [[slid, 1]] : [[placed(slid, cell, draws[0] < TWO_CHANCE ? 2 : 4), 1]];
    }
    const cells = sliding.availableCells(slid);
    return cells.flatMap((cell): [Board, number][] => [
      [placed(slid, cell, 2), TWO_CHANCE / cells.length],
      [placed(slid, cell, 4), (1 - TWO_CHANCE) / cells.length],
    ]);
  }

  function chanceValue(slid: Board, spawn: number, left: number, known: KnownDraws): number {
    if (left === 0) return boardValue(slid);
    let value = 0;
    for (const [tiles, chance] of outcomes(slid, spawn, known)) {
      value += chance * (sliding.movesAvailable(tiles) ? bestValue(tiles, spawn + 1, left, known) : LOST);
    }
    return value;
  }

  function bestValue(tiles: Board, spawn: number, left: number, known: KnownDraws): number {
    let best = LOST;
    for (const direction of SWIPES) {
      const slid = slide(tiles, direction);
      if (slid) best = Math.max(best, chanceValue(slid, spawn, left - 1, known));
    }
    return best;
  }

  function slide(tiles: Board, direction: Direction): Board | undefined {
    const [dx, dy] = DIRECTIONS[direction];
    const { tiles: slid, moved } = sliding.slideTiles(tiles, dx, dy);
    return moved ? slid : undefined;
  }

  return {
    /** Every swipe that moves a tile on `tiles` (`spawned` tiles dealt on the way to it), best first. */
    worths(tiles: Board, spawned: number, known: KnownDraws): SwipeWorth[] {
      const worths: SwipeWorth[] = [];
      for (const direction of SWIPES) {
        const slid = slide(tiles, direction);
        if (!slid) continue;
        let lossChance = 0;
        for (const [next, chance] of outcomes(slid, spawned, known)) {
          if (!sliding.movesAvailable(next)) lossChance += chance;
        }
        worths.push({ direction, value: chanceValue(slid, spawned, depth - 1, known), lossChance });
      }
      return worths.sort((a, b) => b.value - a.value);
    },
  };
}

export type Search = ReturnType<typeof expectimax>;

function placed(slid: Board, cell: number, number: number): Board {
  const tiles = slid.slice();
  tiles[cell] = makeValue(KEY, number);
  return tiles;
}
