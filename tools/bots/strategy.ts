import { ACTION_CODES, type Action, actionOf, type Game } from '../../src/logic/Game.ts';
import type { Board, Direction } from '../../src/logic/GameRules.ts';
import type { KnownDraws, Search } from './expectimax.ts';

const DIRECTION_CODES = new Set<string>([ACTION_CODES.left, ACTION_CODES.right, ACTION_CODES.up, ACTION_CODES.down]);

function sameBoard(a: Board, b: Board): boolean {
  return a.every((cell, index) => {
    const other = b[index];
    return Array.isArray(cell) && Array.isArray(other) ? cell[0] === other[0] && cell[1] === other[1] : cell === other;
  });
}

/** The swipe the last action was, when it moved tiles: an undo takes that one back. */
function lastMovingSwipe(game: Game): Direction | undefined {
  const code = game.actions.at(-1);
  if (code === undefined || !DIRECTION_CODES.has(code) || game.history.length < 3) return undefined;
  const [before, after] = game.history.slice(-2);
  return sameBoard(before.tiles, after.tiles) ? undefined : (actionOf(code) as Direction);
}

/** What the bot would do next, most wanted first: an item where it saves the game, else the best swipe. */
export interface Choices {
  actions: Action[];
  /** The best swipe may lose the game at once: the moment the items are for. */
  danger: boolean;
}

/**
 * How the bots play, the honest one and the cheat alike: the search's best swipe; and in danger
 * (every swipe may lose at once) an undo, when the tile the last swipe brought would have been
 * better met by another swipe (an undo brings the same tile back, so that one is known), else a
 * clear. The game ends on the swipe that loses it, so an item is worth something only before.
 */
export function strategy(search: Search) {
  /** Spawns whose swipe was taken back once already: a second undo would bring the same choice. */
  const undone = new Set<number>();

  function worthUndoing(game: Game, known: KnownDraws): boolean {
    const swipe = lastMovingSwipe(game);
    const spawn = game.spawned - 1;
    if (!swipe || !game.canUndo() || undone.has(spawn)) return false;
    undone.add(spawn);
    const [best, ...others] = search.worths(game.history[game.history.length - 2].tiles, spawn, known);
    const taken = [best, ...others].find((worth) => worth.direction === swipe);
    return best.direction !== swipe && taken !== undefined && best.value > taken.value;
  }

  return {
    choices(game: Game, known: KnownDraws): Choices {
      const worths = search.worths(game.tiles, game.spawned, known);
      const swipes = worths.map((worth) => worth.direction);
      const danger = worths.length > 0 && worths[0].lossChance > 0;
      if (!danger) return { actions: swipes, danger };
      const items: Action[] = [];
      if (worthUndoing(game, known)) items.push('undo');
      if (game.canClear()) items.push('clear');
      return { actions: [...items, ...swipes], danger };
    },
  };
}
