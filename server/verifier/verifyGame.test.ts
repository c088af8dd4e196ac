import { describe, expect, test } from 'vitest';
import type { Action } from '../../src/logic/Game.ts';
import { MAX_ACTIONS } from '../../src/logic/leaderboardWire.ts';
import { seededRandom } from '../../src/logic/random.ts';
import { playedGame } from '../../testing/playedGame.ts';
import { type PlayedGame, verifyGame } from './verifyGame.ts';

/** A game of the rules, played to its loss with the items and a continue on the way. */
function lostGame(boardType: number, seed: number): PlayedGame {
  const played = playedGame(boardType, seed);
  const choice = seededRandom(seed * 31);
  const extras: Action[] = ['clear', 'undo', 'undo'];
  let continued = false;
  while (!played.game.won) {
    if (played.game.lost) {
      if (continued) break;
      continued = true;
      played.play('continue');
    }
    const step = choice();
    played.play(
      step < 0.05 && extras.length > 0
        ? (extras.pop() as Action)
        : (['left', 'right', 'up', 'down'] as const)[Math.floor(step * 4)],
    );
  }
  const { game } = played;
  return { boardType, seed, actions: game.actions, score: game.score };
}

const rejection = (submitted: PlayedGame) => {
  const verdict = verifyGame(submitted);
  return verdict.ok ? 'accepted' : verdict.error.code;
};

describe('a real game is taken', () => {
  test.each([0, 1, 2])('on board type %i, undos, clears and a continue and all', (boardType) => {
    const game = lostGame(boardType, 40 + boardType);
    expect(game.actions).toMatch(/K/);
    expect(verifyGame(game)).toEqual({ ok: true, value: { entries: expect.any(Number) } });
  });
});

describe('anything else is refused', () => {
  const game = lostGame(1, 7);
  const opposite: Record<string, string> = { L: 'R', R: 'L', U: 'D', D: 'U' };
  // The losing swipe turned round. (A swipe that an undo or the continue took back changes nothing.)
  const last = game.actions.search(/[LRUD][^LRUD]*$/);
  const turned = game.actions.slice(0, last) + opposite[game.actions[last]] + game.actions.slice(last + 1);
  // A changed replay may end early, not end or score differently, so three reasons are accepted.
  // The cast lets the matcher sit in a column typed as string.
  const refusedReplay = expect.stringMatching(/submitted-score|not-ended|after-end/) as unknown as string;

  test.each<[string, PlayedGame, string]>([
    ['a changed action', { ...game, actions: turned }, refusedReplay],
    ['a raised score', { ...game, score: game.score + 4 }, 'submitted-score'],
    ['another seed', { ...game, seed: game.seed + 1 }, refusedReplay],
    ['a game that has not ended', { ...game, actions: game.actions.slice(0, 20), score: 0 }, 'not-ended'],
    ['a swipe after the loss', { ...game, actions: `${game.actions}L` }, 'after-end'],
    ['an undo on the first board', { ...game, actions: `B${game.actions}` }, 'nothing-to-undo'],
    ['a continue while the game goes on', { ...game, actions: `K${game.actions}` }, 'continue-before-loss'],
    ['a letter the game does not write', { ...game, actions: `X${game.actions}` }, 'unknown-action'],
    ['a board type there is not', { ...game, boardType: 3 }, 'board-type'],
    ['more actions than any game needs', { ...game, actions: 'LR'.repeat(MAX_ACTIONS / 2 + 1) }, 'too-long'],
  ])('%s', (_name, submitted, refused) => {
    // toEqual honours the matcher in refusedReplay, which toBe would compare by identity.
    expect(rejection(submitted)).toEqual(refused);
  });
});
