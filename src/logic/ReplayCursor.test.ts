import { describe, expect, test } from 'vitest';
import { playedGame } from '../../testing/playedGame.ts';
import { seedDealer } from './dealing.ts';
import type { Action } from './Game.ts';
import { ReplayCursor, type StepTaken } from './ReplayCursor.ts';

/**
 * A 3 x 3 game with every kind of action, and its board after each of the first: the undo at 5
 * takes back a swipe that merged nothing, the one at 13 a merge of two 2s. Its continue after
 * the first loss, and the scores around it, are kept too.
 */
function recorded() {
  const played = playedGame(0, 2024);
  const boards = [played.game.last];
  const plays: Action[] = ['left', 'up', 'clear', 'right', 'undo', 'down', 'left', 'undo', 'undo', 'up'];
  for (const action of [...plays, 'left', 'left', 'undo'] as const) {
    played.play(action);
    boards.push(played.game.last);
  }
  played.playToEnd();
  const lostWith = played.game.score;
  played.play('continue');
  const continued = { step: played.game.actions.length, scoreChange: played.game.score - lostWith };
  played.playToEnd();
  return { game: played.game, seed: played.seed, boards, continued };
}

describe('a replay', () => {
  const { game, seed, boards, continued } = recorded();

  test('steps forward through the boards of the game, in order, to its last board and score', () => {
    const cursor = new ReplayCursor(3, () => seedDealer(seed), game.actions);
    expect(cursor.entry).toEqual(boards[0]);
    for (let step = 1; step < boards.length; step++) expect(cursor.forward()?.entry).toEqual(boards[step]);
    while (cursor.forward()) {
      // to the end
    }
    expect(cursor.atEnd).toBe(true);
    expect(cursor.entry).toEqual(game.last);
    expect(cursor.forward()).toBeUndefined();
  });

  test('tells which steps slid their tiles: swipes do, the items put the board in place', () => {
    const cursor = new ReplayCursor(3, () => seedDealer(seed), game.actions);
    const slid = Array.from({ length: 5 }, () => cursor.forward()?.slid);
    expect(slid).toEqual([true, true, false, true, false]);
  });

  test.each([
    ['back one step', 6, 5],
    ['back to the start', 4, 0],
    ['forward past the end', 0, 10_000],
  ])('seeks %s and shows the board the game had there', (_name, from, to) => {
    const cursor = new ReplayCursor(3, () => seedDealer(seed), game.actions);
    cursor.seek(from);
    const shown = cursor.seek(to);
    const expected = to >= game.actions.length ? game.last : boards[to];
    expect(shown).toEqual(expected);
  });

  test.each<[string, number, StepTaken | undefined]>([
    ['the first board, made by no step', 0, undefined],
    ['a swipe that merged two 2s', 2, { action: 'up', scoreChange: 4 }],
    ['a clear, which scores nothing', 3, { action: 'clear', scoreChange: 0 }],
    ['an undo of a swipe that merged nothing', 5, { action: 'undo', scoreChange: 0 }],
    ['an undo of a merge', 13, { action: 'undo', scoreChange: -4 }],
    ['the continue after a loss', continued.step, { action: 'continue', scoreChange: continued.scoreChange }],
  ])('%s: the step is told, whether stepped to or sought back to', (_name, step, taken) => {
    const stepped = new ReplayCursor(3, () => seedDealer(seed), game.actions);
    while (stepped.step < step) stepped.forward();
    expect(stepped.lastStep).toEqual(taken);
    const sought = new ReplayCursor(3, () => seedDealer(seed), game.actions);
    sought.seek(game.actions.length);
    sought.seek(step);
    expect(sought.lastStep).toEqual(taken);
  });

  test('a record the game would not take stops at the action it refuses', () => {
    const cursor = new ReplayCursor(3, () => seedDealer(seed), `B${game.actions}`);
    expect(cursor.forward()).toBeUndefined();
    expect(cursor.step).toBe(0);
  });
});
