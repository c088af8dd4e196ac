import type { Dealer } from './dealing.ts';
import { type Action, actionOf, Game } from './Game.ts';
import type { TileEventListener } from './GameRules.ts';
import type { HistoryEntry } from './HistoryEntry.ts';
import { fail, ok, type Result } from './Result.ts';

/** Why an action of a record is not one the game would have taken there. */
export type ReplayFault =
  'unknown-action' | 'after-end' | 'nothing-to-clear' | 'nothing-to-undo' | 'continue-before-loss';

/** The first action of a record the game would not take, counted from 0, and why. */
export interface ReplayStop {
  index: number;
  fault: ReplayFault;
}

/**
 * Why the game screen would not let a player play the action here: nothing after a win, only
 * the continue after a loss, and the items only where they have work to do. Nothing when it would.
 */
export function refusalOf(game: Game, action: Action): ReplayFault | undefined {
  if (game.won || (game.lost && action !== 'continue')) return 'after-end';
  if (action === 'clear' && !game.canClear()) return 'nothing-to-clear';
  if (action === 'undo' && !game.canUndo()) return 'nothing-to-undo';
  if (action === 'continue' && !game.lost) return 'continue-before-loss';
  return undefined;
}

/** Plays one action as the game screen would let a player play it; gives the board the action made. */
export function playAction(
  game: Game,
  action: Action,
  listener?: TileEventListener,
): Result<HistoryEntry, ReplayFault> {
  const refusal = refusalOf(game, action);
  if (refusal) return fail(refusal);
  switch (action) {
    case 'clear':
      return taken(game.clear(), 'nothing-to-clear');
    case 'undo':
      return taken(game.undo(), 'nothing-to-undo');
    case 'continue':
      return ok(game.continueGame());
    default:
      return ok(game.swipe(action, listener));
  }
}

function taken(entry: HistoryEntry | undefined, fault: ReplayFault): Result<HistoryEntry, ReplayFault> {
  return entry ? ok(entry) : fail(fault);
}

/** A game played again from its dealing and its actions; it stops at the first action it would not take. */
export function replayGame(side: number, dealer: Dealer, actions: string): Result<Game, ReplayStop> {
  const game = new Game(side, dealer);
  game.begin();
  for (let index = 0; index < actions.length; index++) {
    const action = actionOf(actions[index]);
    const played: Result<HistoryEntry, ReplayFault> =
      action === undefined ? fail('unknown-action') : playAction(game, action);
    if (!played.ok) return fail({ index, fault: played.error });
  }
  return ok(game);
}
