import { type Action, actionOf, Game } from './Game.ts';
import type { TileEventListener } from './GameRules.ts';

/** Why an action of a record is not one the game would have taken there. */
export type ReplayFault =
  'unknown-action' | 'after-end' | 'nothing-to-clear' | 'nothing-to-undo' | 'continue-before-loss';

/**
 * Plays one action as the game screen would let a player play it: nothing after a win, only
 * the continue after a loss, and the items only where they have work to do.
 */
export function playAction(game: Game, action: Action, listener?: TileEventListener): ReplayFault | undefined {
  if (game.won || (game.lost && action !== 'continue')) return 'after-end';
  switch (action) {
    case 'clear':
      return game.clear() ? undefined : 'nothing-to-clear';
    case 'undo':
      return game.undo() ? undefined : 'nothing-to-undo';
    case 'continue':
      if (!game.lost) return 'continue-before-loss';
      game.continueGame();
      return undefined;
    default:
      game.swipe(action, listener);
      return undefined;
  }
}

export interface Replayed {
  game: Game;
  /** The first action the game would not take, counted from 0, and why; none when all were taken. */
  fault?: { index: number; fault: ReplayFault };
}

/** A game played again from its seed and its actions, up to the first action it would not take. */
export function replayGame(side: number, seed: number, actions: string): Replayed {
  const game = new Game(side, seed);
  game.begin();
  for (let index = 0; index < actions.length; index++) {
    const action = actionOf(actions[index]);
    const fault = action === undefined ? 'unknown-action' : playAction(game, action);
    if (fault) return { game, fault: { index, fault } };
  }
  return { game };
}
