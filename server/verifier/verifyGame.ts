import { seedDealer } from '../../src/logic/dealing.ts';
import { GameConstants } from '../../src/logic/GameConstants.ts';
import { MAX_ACTIONS } from '../../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import { type ReplayFault, replayGame } from '../../src/logic/replayGame.ts';
import type { Refusal } from '../Refusal.ts';

/** A finished game as the service takes it: the board, its seed and its actions, and the score claimed. */
export interface PlayedGame {
  boardType: number;
  seed: number;
  actions: string;
  score: number;
}

export type Rejection = 'board-type' | 'too-long' | ReplayFault | 'not-ended' | 'submitted-score';

/** A game taken, with the number of boards it made; or why it is not. */
export type Verdict = Result<{ entries: number }, Refusal<Rejection>>;

const FAULT_REASONS: Record<ReplayFault, string> = {
  'unknown-action': 'is not an action of the game',
  'after-end': 'comes after the game ended',
  'nothing-to-clear': 'is a clear with no 2 or 4 on the board',
  'nothing-to-undo': 'is an undo on the first board',
  'continue-before-loss': 'is a continue while the game was not lost',
};

function reject(code: Rejection, reason: string): Verdict {
  return fail({ code, reason });
}

/**
 * Plays a submitted game again with the game's own rules, from its seed: the new tiles are the
 * seed's, never the player's to choose. The game must end (won, or lost) and make exactly the
 * score claimed. A pure function of the submission: no clock, no database.
 */
export function verifyGame({ boardType, seed, actions, score }: PlayedGame): Verdict {
  const side = GameConstants.GAME_BOARD_SIZES[boardType];
  if (side === undefined) return reject('board-type', `there is no board type ${boardType}`);
  if (actions.length > MAX_ACTIONS)
    return reject('too-long', `a game of more than ${MAX_ACTIONS} actions is not taken`);
  const replayed = replayGame(side, seedDealer(seed), actions);
  if (!replayed.ok) {
    const { index, fault } = replayed.error;
    return reject(fault, `action ${index + 1} ${FAULT_REASONS[fault]}`);
  }
  const game = replayed.value;
  if (!game.won && !game.lost) return reject('not-ended', 'the game has not ended');
  if (score !== game.score) return reject('submitted-score', `the game makes ${game.score}, not ${score}`);
  return ok({ entries: game.history.length - 1 });
}
