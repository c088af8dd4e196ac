import { describe, expect, test } from 'vitest';
import { canClearTiles, clearTiles } from './clearTiles.ts';
import { GameRules, KEY_MAX } from './GameRules.ts';
import { board, scriptedRandom } from './testing/boardNotation.ts';
import { withNextKey } from './testing/withNextKey.ts';

describe('clearTiles', () => {
  test.each<[string, string, number, number[], string]>([
    // name, board in, side, draws (number, cell), board out; a new tile takes key 10
    ['sweeps the 2 and the 4, keeps the 8 and the 16, spawns nothing', '2k1 4k2 8k3 16k4', 4, [], 'k1 k2 8k3 16k4'],
    [
      "sweeps a pair's halves of 2 or 4 and keeps a larger survivor",
      '[4k2+k1] [16k4+k3] 2k5',
      4,
      [],
      '[k2+k1] [16k4+k3] k5',
    ],
    [
      'on 2s and 4s only, spawns one tile on an empty cell, not on a swept one',
      '2k1 4k2 / 2k3',
      4,
      [0.5, 0],
      'k1 k2 2k10 / k3',
    ],
    ['a 4 spawns one time in ten', '[4k2+k1] 2k3', 4, [0.95, 0.999], '[k2+k1] k3 _ _ / _ _ _ _ / _ _ _ _ / _ _ _ 4k10'],
    [
      'on a full board of 2s and 4s, the new tile lies over a swept one',
      '2k1 4k2 / 4k3 2k4',
      2,
      [0.95, 0.5],
      'k1 k2 / [4k10+k3] k4',
    ],
    [
      'on a full board, a swept pair takes no new tile',
      '[4k5+k1] 2k2 / 4k3 2k4',
      2,
      [0.5, 0],
      '[k5+k1] [2k10+k2] / k3 k4',
    ],
    ['a board already swept keeps its deleted codes', 'k1 8k2', 2, [], 'k1 8k2'],
  ])('%s', (_name, input, side, draws, output) => {
    const rules = withNextKey(new GameRules(side, side, scriptedRandom(...draws)), 10);
    const tiles = board(input, side);
    const before = structuredClone(tiles);
    expect(clearTiles(rules, tiles)).toEqual(board(output, side));
    expect(tiles).toEqual(before);
  });

  test('past the key limit, the tile spawned on a full board takes no key of a tile still fading', () => {
    const rules = withNextKey(new GameRules(2, 2, scriptedRandom(0.5, 0)), KEY_MAX + 1);
    expect(clearTiles(rules, board('2k1 4k2 / 4k3 2k4', 2))).toEqual(board('[2k5+k1] k2 / k3 k4', 2));
  });
});

describe('canClearTiles', () => {
  test.each([
    ['a single 2', '8k1 2k2', true],
    ['a single 4', '4k1', true],
    ['only 8s and 16s', '8k1 16k2', false],
    ['a 4 inside a merged pair only', '[4k2+k1] 8k3', false],
    ['only deleted codes', 'k1 k2', false],
  ])('%s: %s', (_name, tiles, can) => {
    expect(canClearTiles(board(tiles))).toBe(can);
  });
});
