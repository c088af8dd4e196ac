import { describe, expect, test } from 'vitest';
import type { Draws } from '../../src/logic/dealing.ts';
import { Game } from '../../src/logic/Game.ts';
import type { Board, Direction } from '../../src/logic/GameRules.ts';
import { makeValue } from '../../src/logic/tileCode.ts';
import { expectimax } from './expectimax.ts';

/**
 * No two neighbours alike, and one gap: left closes it at the bottom right, beside a 4 (a new 2
 * there loses, a 4 does not); right opens it at the bottom left, beside a 16 and a 32 (anything
 * there loses); down brings three 16s together; up moves nothing.
 */
const NUMBERS = [8, 16, 8, 16, 8, 16, 32, null, 4];
const board = (): Board => NUMBERS.map((number, key) => (number === null ? null : makeValue(key + 1, number)));
const A_TWO: Draws = [0.5, 0];
const A_FOUR: Draws = [0.95, 0];

describe('the bots’ search', () => {
  test('meets an unknown tile with the game’s odds: a 2 nine times in ten', () => {
    const worths = expectimax(3, 2).worths(board(), 8, () => undefined);
    const lossChance = Object.fromEntries(worths.map((worth) => [worth.direction, worth.lossChance]));
    expect(lossChance).toEqual({ left: expect.closeTo(0.9, 10), right: 1, down: 0 });
    expect(worths[0].direction).toBe('down');
  });

  test.each<[Direction, Draws]>([
    ['left', A_TWO],
    ['left', A_FOUR],
    ['right', A_FOUR],
    ['down', A_TWO],
  ])('a tile it was dealt already is the tile the game places: %s with draws %j', (direction, draws) => {
    const game = Game.resumed(3, { draws: () => draws }, [{ tiles: board(), score: 0 }], '');
    const worth = expectimax(3, 2)
      .worths(game.tiles, game.spawned, (spawn) => (spawn === game.spawned ? draws : undefined))
      .find((each) => each.direction === direction);
    game.swipe(direction);
    expect(worth?.lossChance).toBe(game.lost ? 1 : 0);
  });
});
