import { describe, expect, test } from 'vitest';
import { LISTED_GAME, PLACE, STANDING } from './leaderboardWire.ts';
import { matchesSchema } from './matchesSchema.ts';

const LINE = { rank: 3, playerId: 'a', name: 'Ravi', score: 1200 };

describe('an answer is taken only in the shape the service answers', () => {
  test.each<[string, object, unknown, boolean]>([
    ['a line', STANDING, LINE, true],
    ['a line with a field a later service may add', STANDING, { ...LINE, country: 'IN' }, true],
    ['a line without its score', STANDING, { rank: 3, playerId: 'a', name: 'Ravi' }, false],
    ['a line whose rank is text', STANDING, { ...LINE, rank: '3' }, false],
    ['a line whose score is not whole', STANDING, { ...LINE, score: 1.5 }, false],
    ['a line that is a list', STANDING, [LINE], false],
    ['no place yet', PLACE, { standing: null }, true],
    ['a place with its neighbours', PLACE, { standing: { ...LINE, above: [LINE], below: [] } }, true],
    ['a place whose neighbour is broken', PLACE, { standing: { ...LINE, above: [{ rank: 1 }], below: [] } }, false],
    ['a place that is missing', PLACE, {}, false],
    [
      'a game dealt by spawn',
      LISTED_GAME,
      { ...LINE, boardType: 1, dealing: 'spawn', spawns: [[0.5, 0.25]], actions: 'L' },
      true,
    ],
    [
      'a game dealt by place',
      LISTED_GAME,
      { ...LINE, boardType: 1, seed: 77, dealing: 'place', actions: 'LURDCBK' },
      true,
    ],
    [
      'a game whose draws are not two numbers in [0, 1]',
      LISTED_GAME,
      { ...LINE, boardType: 1, dealing: 'spawn', spawns: [[0.5, 1.5]], actions: 'L' },
      false,
    ],
    [
      'a game dealt some other way',
      LISTED_GAME,
      { ...LINE, boardType: 1, seed: 77, dealing: 'luck', actions: 'L' },
      false,
    ],
    [
      'a game with a letter the game does not write',
      LISTED_GAME,
      { ...LINE, boardType: 1, seed: 7, actions: 'LX' },
      false,
    ],
    ['a game past the longest', LISTED_GAME, { ...LINE, boardType: 1, seed: 7, actions: 'L'.repeat(10_001) }, false],
    ['nothing at all', STANDING, undefined, false],
  ])('%s', (_name, schema, value, taken) => {
    expect(matchesSchema(schema, value)).toBe(taken);
  });
});
