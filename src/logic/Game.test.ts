import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { placeDealer, seedDealer } from './dealing.ts';
import { type Action, Game, historyLengthOf } from './Game.ts';
import type { Board, Direction } from './GameRules.ts';
import { playAction, replayGame } from './replayGame.ts';
import { board } from './testing/boardNotation.ts';

const SWIPES: Direction[] = ['left', 'up', 'right', 'down'];

/** The numbers of a board's cells, keys left out: what a player sees. */
function numbers(game: Game, tiles: Board = game.tiles): (number | null)[] {
  // A cell may be an array of keys, whose first entry then gives the number. Boards that differ
  // only in keys come out equal.
  return tiles.map((cell) => {
    if (cell === null) return null;
    return game.rules.getNumber(Array.isArray(cell) ? cell[0] : cell);
  });
}

function played(side: number, seed: number, actions: readonly Action[]): Game {
  const game = new Game(side, seedDealer(seed));
  game.begin();
  for (const action of actions) playAction(game, action);
  return game;
}

describe('new tiles come from the seed and the count of tiles spawned before them', () => {
  test('the same seed gives the same game; another seed another', () => {
    const moves: Action[] = ['left', 'up', 'right', 'down', 'left', 'up'];
    expect(played(4, 99, moves).history).toEqual(played(4, 99, moves).history);
    expect(played(4, 100, moves).history).not.toEqual(played(4, 99, moves).history);
  });

  test.each([
    ['an undo', ['undo']],
    ['three undos in a row', ['undo', 'undo', 'undo']],
  ] as const)('a move taken back by %s and played again brings the same tiles', (_name, takeBack) => {
    const moves: Action[] = ['left', 'up', 'left', 'down'];
    const straight = played(4, 5, moves);
    // After three undos slice(4 - 3) repeats up, left and down; after one, slice(3) repeats only
    // down.
    const again = played(4, 5, [...moves, ...takeBack, ...moves.slice(moves.length - takeBack.length)]);
    expect(numbers(again)).toEqual(numbers(straight));
    expect(again.score).toBe(straight.score);
  });

  const plays = fc.array(fc.constantFrom<Action>('left', 'right', 'up', 'down'), { minLength: 1, maxLength: 60 });

  test('a swipe that moves nothing re-rolls nothing: the game goes on as if it had not been made', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), plays, (seed, swipes) => {
        const game = played(4, seed, []);
        const kept: Action[] = [];
        for (const direction of swipes) {
          const before = numbers(game);
          playAction(game, direction);
          if (numbers(game).join() !== before.join()) kept.push(direction);
        }
        expect(numbers(played(4, seed, kept))).toEqual(numbers(game));
      }),
      { numRuns: 200 },
    );
  });

  test('a clear taken back re-rolls nothing: the next tile is the one it would have been', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 32 - 1 }), plays, (seed, swipes) => {
        const straight = played(4, seed, [...swipes, 'left']);
        const game = played(4, seed, swipes);
        if (!game.canClear() || game.lost || game.won) return;
        for (const action of ['clear', 'undo', 'left'] as const) playAction(game, action);
        expect(numbers(game)).toEqual(numbers(straight));
      }),
      { numRuns: 200 },
    );
  });

  test('whichever way the first move goes, it spawns the same number: no move re-rolls the next tile', () => {
    const firstSpawn = (direction: Direction) => {
      const game = new Game(3, seedDealer(1234));
      game.begin();
      const before = numbers(game).join();
      const entry = game.swipe(direction);
      if (numbers(game).join() === before) return undefined;
      const spawned = entry.tiles.find((cell) => typeof cell === 'number' && game.rules.getKey(cell) === 3) as number;
      return game.rules.getNumber(spawned);
    };
    const numbersSpawned = SWIPES.map(firstSpawn).filter((number) => number !== undefined);
    expect(numbersSpawned.length).toBeGreaterThan(1);
    expect(new Set(numbersSpawned).size).toBe(1);
  });

  test('one new tile in ten is a 4, and every free cell is as likely, over many seeds', () => {
    const seeds = 20_000;
    let fours = 0;
    const cells = new Array(16).fill(0);
    for (let seed = 0; seed < seeds; seed++) {
      const game = new Game(4, seedDealer(seed * 2_654_435_761));
      const first = game.begin().tiles;
      first.forEach((cell, index) => {
        if (cell === null) return;
        cells[index]++;
        if (game.rules.getNumber(cell as number) === 4) fours++;
      });
    }
    // Two tiles a game: 40,000 new tiles, 4,000 fours expected (sd 60); 2,500 per cell (sd ~48).
    expect(Math.abs(fours - 4000)).toBeLessThan(300);
    for (const count of cells) expect(Math.abs(count - 2500)).toBeLessThan(250);
  });
});

describe('a game is its seed and its actions', () => {
  const actions = fc.array(fc.constantFrom<Action>('left', 'right', 'up', 'down', 'clear', 'undo', 'continue'), {
    maxLength: 200,
  });

  test('replaying the record of any game gives its boards, keys and score exactly', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 ** 32 - 1 }),
        fc.integer({ min: 3, max: 5 }),
        actions,
        (seed, side, plays) => {
          const game = played(side, seed, plays);
          const replayed = replayGame(side, seedDealer(seed), game.actions);
          if (!replayed.ok) throw new Error(`the replay stopped: ${JSON.stringify(replayed.error)}`);
          const again = replayed.value;
          expect(again.history).toEqual(game.history);
          expect(again.score).toBe(game.score);
        },
      ),
      { numRuns: 200 },
    );
  });

  test('the record alone tells how long the history is', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1000 }), actions, (seed, plays) => {
        const game = played(3, seed, plays);
        expect(historyLengthOf(game.actions)).toBe(game.history.length);
      }),
      { numRuns: 200 },
    );
  });

  test('a resumed game plays on exactly as the game it was', () => {
    const moves: Action[] = ['left', 'up', 'right', 'down', 'left', 'clear', 'up'];
    const whole = played(4, 77, [...moves, 'down', 'left', 'undo', 'right']);
    const before = played(4, 77, moves);
    const resumed = Game.resumed(4, seedDealer(77), before.history.slice(1), before.actions);
    for (const action of ['down', 'left', 'undo', 'right'] as const) playAction(resumed, action);
    expect(numbers(resumed)).toEqual(numbers(whole));
    expect(resumed.score).toBe(whole.score);
    expect(resumed.actions).toBe(whole.actions);
  });
});

describe('actions the game would not take', () => {
  const lostBoard = board('2k1 4k2 2k3 / 4k4 2k5 4k6 / 2k7 4k8 8k9', 3);
  const lost = () => {
    const game = Game.resumed(3, seedDealer(1), [{ tiles: lostBoard, score: 40 }], '');
    expect(game.lost).toBe(true);
    return game;
  };

  test.each([
    ['an undo on the first board', () => played(3, 1, []), 'undo', 'nothing-to-undo'],
    [
      'a clear with no 2 or 4',
      () => Game.resumed(3, seedDealer(1), [{ tiles: board('8k1 _ _ / _ _ _ / _ _ 16k2', 3), score: 8 }], ''),
      'clear',
      'nothing-to-clear',
    ],
    ['a continue while the game goes on', () => played(3, 1, []), 'continue', 'continue-before-loss'],
    ['a swipe after a loss', lost, 'left', 'after-end'],
    ['a clear after a loss', lost, 'clear', 'after-end'],
  ] as const)('%s is refused', (_name, make, action, fault) => {
    expect(playAction(make(), action)).toEqual({ ok: false, error: fault });
  });

  test('a continue after a loss takes up to 15 moves back and plays on', () => {
    const game = lost();
    expect(playAction(game, 'continue')).toEqual({ ok: true, value: game.last });
    expect(game.lost).toBe(false);
    expect(game.history).toHaveLength(2);
  });

  test('a record with a letter the game does not write stops there', () => {
    expect(replayGame(4, seedDealer(3), 'LUx')).toEqual({ ok: false, error: { index: 2, fault: 'unknown-action' } });
  });

  test('a game kept before tiles were counted by spawn plays again as it was dealt, by place', () => {
    // Its record and last board, as the game made them then.
    const replayed = replayGame(3, placeDealer(2027), 'LUBRCD');
    expect(replayed.ok && replayed.value.tiles).toEqual([null, null, null, null, null, null, 20006, null, 20007]);
    expect(replayed.ok && replayed.value.score).toBe(4);
  });
});
