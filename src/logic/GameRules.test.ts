import { describe, expect, test } from 'vitest';
import { type Board, DIRECTIONS, type Direction, GameRules, KEY_MAX } from './GameRules.ts';
import { seededRandom } from './random.ts';
import { board, scriptedRandom } from './testing/boardNotation.ts';
import { withNextKey } from './testing/withNextKey.ts';

type Event = [key: number, x: number, y: number, number: number];

function rules4(...draws: number[]) {
  return new GameRules(4, 4, draws.length > 0 ? scriptedRandom(...draws) : seededRandom(1));
}

/** Runs one move, checks that the input survives it, and gives back what happened. */
function play(rules: GameRules, tiles: Board, direction: Direction) {
  const before = structuredClone(tiles);
  const events: Event[] = [];
  const [dx, dy] = DIRECTIONS[direction];
  const spawnKey = rules.nextKey;
  const scoreBefore = rules.score;
  const result = rules.moveTiles(tiles, dx, dy, (key, x, y, number) => {
    events.push([key, x, y, number]);
  });
  expect(tiles).toEqual(before);
  const spawned = result.findIndex((cell) => typeof cell === 'number' && rules.getKey(cell) === spawnKey);
  const withoutSpawn = result.map((cell, index) => (index === spawned ? null : cell));
  return { result, withoutSpawn, spawned, events, gain: rules.score - scoreBefore };
}

describe('tile codes and the grid', () => {
  const rules = rules4();

  test.each([
    [3, 4, 40003],
    [1, 2, 20001],
    [3, 16, 160003],
    [7, 0, 7],
  ])('makeValue(%i, %i) is %i, and decodes back', (key, number, code) => {
    expect(rules.makeValue(key, number)).toBe(code);
    expect(rules.getKey(code)).toBe(key);
    expect(rules.getNumber(code)).toBe(number);
  });

  test.each([
    [9, 1, 2],
    [11, 3, 2],
    [0, 0, 0],
    [15, 3, 3],
  ])('index %i is the position (%i, %i) and back', (index, x, y) => {
    expect([rules.indexToX(index), rules.indexToY(index)]).toEqual([x, y]);
    expect(rules.posToIndex(x, y)).toBe(index);
  });

  test.each([
    [4, 0],
    [0, -1],
    [-1, 2],
    [2, 4],
  ])('(%i, %i) is outside: index -1, not within bounds, yet available', (x, y) => {
    expect(rules.posToIndex(x, y)).toBe(-1);
    expect(rules.withinBounds(x, y)).toBe(false);
    expect(rules.cellAvailable(rules.initTiles(), x, y)).toBe(true);
  });

  test('a board that is not square keeps its two sizes apart', () => {
    const wide = new GameRules(5, 2);
    expect(wide.initTiles()).toHaveLength(10);
    expect([wide.indexToX(7), wide.indexToY(7)]).toEqual([2, 1]);
    expect(wide.withinBounds(4, 1)).toBe(true);
    expect(wide.withinBounds(1, 2)).toBe(false);
  });

  test('the first tutorial board holds two 2s on the third row, in the second and fourth columns', () => {
    const tiles = rules.initTiles();
    tiles[9] = 20001;
    tiles[11] = 20002;
    expect(tiles).toEqual(board('_ / _ / _ 2k1 _ 2k2'));
    expect(rules.cellValue(tiles, 1, 2)).toBe(20001);
    expect(rules.cellNumber(tiles, 3, 2)).toBe(2);
  });
});

describe('cell queries', () => {
  const rules = rules4();

  test.each<[string, string, ReturnType<GameRules['cellValue']>, number | undefined, boolean]>([
    ['a single code', '8k3', 80003, 8, false],
    ['a merged pair shows its survivor', '[4k2+k1]', 40002, 4, false],
    ['a deleted single code is occupied, number 0', 'k7', 7, 0, false],
    ['an empty cell', '_', undefined, undefined, true],
  ])('%s', (_name, cell, value, number, available) => {
    const tiles = board(cell);
    expect(rules.cellValue(tiles, 0, 0)).toEqual(value);
    expect(rules.cellNumber(tiles, 0, 0)).toBe(number);
    expect(rules.cellAvailable(tiles, 0, 0)).toBe(available);
  });

  test('a pair swept by the clear item is occupied and its number matches nothing, not even its twin', () => {
    const tiles = board('[k3+k5] [k4+k6]');
    expect(rules.cellAvailable(tiles, 0, 0)).toBe(false);
    expect(rules.cellValue(tiles, 0, 0)).toEqual([3, 5]);
    const number = rules.cellNumber(tiles, 0, 0);
    expect(number === 0).toBe(false);
    expect(number === rules.cellNumber(tiles, 1, 0)).toBe(false);
  });

  test('cellValueByIndex outside the board gives nothing', () => {
    const tiles = board('2k1');
    expect(rules.cellValueByIndex(tiles, -1)).toBeUndefined();
    expect(rules.cellValueByIndex(tiles, 16)).toBeUndefined();
  });

  test('availableCells skips a deleted code', () => {
    const tiles = board('_ _ k7');
    expect(rules.availableCells(tiles)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });

  test.each([
    [0, 1],
    [0.5, 9],
    [0.999, 15],
  ])('getRandomAvailableCell with draw %f picks cell %i', (draw, index) => {
    // 14 empty cells: 0 and 2 are taken.
    const tiles = board('2k1 _ 2k2');
    expect(new GameRules(4, 4, scriptedRandom(draw)).getRandomAvailableCell(tiles)).toBe(index);
  });

  test('getRandomAvailableCell of a full board gives nothing', () => {
    const full = board('2k1 4k2 / 8k3 16k4', 2);
    expect(new GameRules(2, 2, scriptedRandom()).getRandomAvailableCell(full)).toBeUndefined();
  });
});

describe('iteration and clean-up', () => {
  const rules = rules4();

  test('iterateTiles reports a pair survivor first, both at the pair cell', () => {
    const calls: Event[] = [];
    rules.iterateTiles(board('[4k2+k1] 8k3'), (...call) => {
      calls.push(call);
      return true;
    });
    expect(calls).toEqual([
      [2, 0, 0, 4],
      [1, 0, 0, 0],
      [3, 1, 0, 8],
    ]);
  });

  test.each([
    [1, [[2, 0, 0, 4]]],
    [
      2,
      [
        [2, 0, 0, 4],
        [1, 0, 0, 0],
      ],
    ],
  ])('iterateTiles ends at once when the callback answers false (after %i calls)', (stopAfter, expected) => {
    const calls: Event[] = [];
    rules.iterateTiles(board('[4k2+k1] 8k3'), (...call) => {
      calls.push(call);
      return calls.length < stopAfter;
    });
    expect(calls).toEqual(expected);
  });

  test('iterateTiles without a callback does nothing', () => {
    expect(() => rules.iterateTiles(board('2k1'))).not.toThrow();
  });

  test('iterateCells sees the changes its callback makes to cells not yet reached', () => {
    const tiles = board('2k1 _ 4k2 8k3');
    const visited: number[] = [];
    rules.iterateCells(tiles, (index) => {
      visited.push(index);
      if (index === 0) {
        tiles[1] = 160004;
        tiles[2] = null;
      }
    });
    expect(visited).toEqual([0, 1, 3]);
  });

  test('iterateCellsReverse goes from the last cell to the first', () => {
    const visited: number[] = [];
    rules.iterateCellsReverse(board('2k1 _ 4k2 / _ 8k3'), (index) => visited.push(index));
    expect(visited).toEqual([5, 2, 0]);
  });

  test.each([
    ['a pair keeps its survivor; a deleted code goes', '[4k2+k1] k7 8k3 _', '4k2 _ 8k3 _'],
    ['a pair swept by the clear item empties its cell', '[k3+k5] 2k1', '_ 2k1'],
    ['a pair whose survivor was swept keeps nothing', '[k2+k1]', '_'],
  ])('removeDeletedTiles: %s', (_name, input, output) => {
    const tiles = board(input);
    const before = structuredClone(tiles);
    expect(rules.removeDeletedTiles(tiles)).toEqual(board(output));
    expect(tiles).toEqual(before);
  });
});

describe('moveTiles', () => {
  test.each<[string, string, Direction, string, Event[], number]>([
    [
      'four 2s merge in pairs; key 3 slides, then is absorbed',
      '2k1 2k2 2k3 2k4',
      'left',
      '[4k2+k1] [4k4+k3] _ _',
      [
        [2, 0, 0, 2],
        [1, 0, 0, 0],
        [3, 1, 0, 2],
        [4, 1, 0, 2],
        [3, 1, 0, 0],
      ],
      8,
    ],
    [
      'a new 4 does not merge again with an old 4',
      '2k1 2k2 4k3 _',
      'left',
      '[4k2+k1] 4k3 _ _',
      [
        [2, 0, 0, 2],
        [1, 0, 0, 0],
        [3, 1, 0, 4],
      ],
      4,
    ],
    [
      'a blocked tile is absorbed where it stands',
      '4k1 2k2 2k3 _',
      'left',
      '4k1 [4k3+k2] _ _',
      [
        [3, 1, 0, 2],
        [2, 1, 0, 0],
      ],
      4,
    ],
    [
      'moving right, the tile nearest the edge slides first and is absorbed by the one behind',
      '2k1 2k2 2k3 _',
      'right',
      '_ _ 2k1 [4k2+k3]',
      [
        [3, 3, 0, 2],
        [2, 3, 0, 2],
        [3, 3, 0, 0],
        [1, 2, 0, 2],
      ],
      4,
    ],
    [
      'tiles merge across empty cells',
      '_ 2k1 _ 2k2',
      'left',
      '[4k2+k1] _ _ _',
      [
        [1, 0, 0, 2],
        [2, 0, 0, 2],
        [1, 0, 0, 0],
      ],
      4,
    ],
    [
      'a column moved down',
      '2k1 / 2k2 / 4k3 / 4k4',
      'down',
      '_ / _ / [4k1+k2] / [8k3+k4]',
      [
        [3, 0, 3, 4],
        [4, 0, 3, 0],
        [2, 0, 2, 2],
        [1, 0, 2, 2],
        [2, 0, 2, 0],
      ],
      12,
    ],
    [
      'the same column moved up',
      '2k1 / 2k2 / 4k3 / 4k4',
      'up',
      '[4k2+k1] / [8k4+k3] / _ / _',
      [
        [2, 0, 0, 2],
        [1, 0, 0, 0],
        [3, 0, 1, 4],
        [4, 0, 1, 4],
        [3, 0, 1, 0],
      ],
      12,
    ],
    [
      "last move's pairs are resolved first and can merge again",
      '[4k2+k1] 4k3 k5 _',
      'left',
      '[8k3+k2] _ _ _',
      [
        [3, 0, 0, 4],
        [2, 0, 0, 0],
      ],
      8,
    ],
  ])('%s', (_name, input, direction, output, events, gain) => {
    const rules = withNextKey(rules4(), 100);
    const move = play(rules, board(input), direction);
    expect(move.withoutSpawn).toEqual(board(output));
    expect(move.events).toEqual(events);
    expect(move.gain).toBe(gain);
    expect(move.spawned).toBeGreaterThanOrEqual(0);
    expect(rules.nextKey).toBe(101);
  });

  test('a swipe on which nothing moves changes nothing but resolving the last move', () => {
    const rules = withNextKey(rules4(), 100, 40);
    const move = play(rules, board('[4k1+k2] 8k3 k5 / 2k4'), 'left');
    expect(move.result).toEqual(board('4k1 8k3 _ / 2k4'));
    expect(move.events).toEqual([]);
    expect(rules.score).toBe(40);
    expect(rules.nextKey).toBe(100);
  });

  test('a swipe on a stuck full board does not test for the end of the game', () => {
    const rules = new GameRules(2, 2, scriptedRandom());
    rules.moveTiles(board('2k1 4k2 / 4k3 2k4', 2), -1, 0);
    expect(rules.over).toBe(false);
  });

  test('two 2048s merging add 4096 and win', () => {
    const rules = rules4();
    play(rules, board('2048k1 2048k2'), 'left');
    expect(rules.score).toBe(4096);
    expect(rules.won).toBe(true);
  });

  test.each([
    ['a 2 fills the last cell and the game is over', 0.5, true],
    ['a 4 fills the last cell and matches the 4 above it', 0.95, false],
  ])('on a 3 x 3 board: %s', (_name, numberDraw, over) => {
    const rules = withNextKey(new GameRules(3, 3, scriptedRandom(numberDraw, 0)), 9);
    const move = play(rules, board('2k1 4k2 2k3 / 4k4 2k5 4k6 / _ 2k7 8k8', 3), 'left');
    expect(move.events).toEqual([
      [7, 0, 2, 2],
      [8, 1, 2, 8],
    ]);
    expect(move.spawned).toBe(8);
    expect(rules.over).toBe(over);
  });

  test.each([
    ['a merge', board('2k1 2k2 4k3'), 'left', true],
    ['nothing moving', board('2k1 / 4k2'), 'left', false],
  ] as const)(
    'slideTiles after %s is moveTiles without its new tile, with the same score',
    (_name, tiles, direction, moved) => {
      const [dx, dy] = DIRECTIONS[direction];
      const slideRules = rules4();
      const slid = slideRules.slideTiles(tiles, dx, dy);
      const moveRules = rules4();
      const move = play(moveRules, tiles, direction);
      expect(slid).toEqual({ tiles: moved ? move.withoutSpawn : move.result, moved });
      expect(slideRules.score).toBe(moveRules.score);
    },
  );
});

describe('addRandomTile', () => {
  test.each([
    ['a 2 below 0.9', 0.899, 2],
    ['a 4 from 0.9', 0.9, 4],
  ])('the first draw picks the number: %s', (_name, draw, number) => {
    const rules = new GameRules(4, 4, scriptedRandom(draw, 0));
    const tiles = rules.addRandomTile(rules.initTiles());
    expect(tiles[0]).toBe(rules.makeValue(1, number));
    expect(rules.nextKey).toBe(2);
  });

  test.each([0, 0.5, 0.999])('a board with one empty cell always gets its tile there (cell draw %f)', (draw) => {
    const rules = withNextKey(new GameRules(2, 2, scriptedRandom(0, draw)), 4);
    const tiles = board('2k1 4k2 / 8k3 _', 2);
    const before = structuredClone(tiles);
    expect(rules.addRandomTile(tiles)).toEqual(board('2k1 4k2 / 8k3 2k4', 2));
    expect(tiles).toEqual(before);
  });

  test('a full board gives an equal copy and uses no key', () => {
    const rules = withNextKey(new GameRules(2, 2, scriptedRandom(0)), 5);
    const tiles = board('2k1 4k2 / [8k3+k9] 16k4', 2);
    const result = rules.addRandomTile(tiles);
    expect(result).toEqual(tiles);
    expect(result).not.toBe(tiles);
    expect(result[2]).not.toBe(tiles[2]);
    expect(rules.nextKey).toBe(5);
  });
});

describe('the end of the game', () => {
  test.each([
    ['an empty cell', '2k1 4k2 / 8k3 _', true],
    ['equal neighbours in a row', '2k1 2k2 / 8k3 16k4', true],
    ['equal neighbours in a column', '2k1 4k2 / 2k3 16k4', true],
    ['a pair survivor equal to its neighbour', '[4k1+k5] 4k2 / 8k3 16k4', true],
    ['deleted codes next to each other, after a clear', 'k1 k2 / 8k3 16k4', true],
    ["a swept pair's halves beside a deleted code", '[k1+k5] k2 / 8k3 16k4', true],
    ['a swept pair among live tiles', '8k3 [k1+k5] / 16k4 2k6', false],
    ['no empty cell and no equal neighbours', '2k1 4k2 / 4k3 2k4', false],
  ])('movesAvailable with %s: %s', (_name, tiles, available) => {
    expect(new GameRules(2, 2).movesAvailable(board(tiles, 2))).toBe(available);
  });

  test('updateCells raises the key counter past every key, deleted ones included, and takes the score', () => {
    const rules = withNextKey(rules4(), 5);
    rules.updateCells(board('2k3 4k17 k20'), 96);
    expect(rules.nextKey).toBe(21);
    expect(rules.score).toBe(96);
    rules.updateCells(board('2k3'), 0);
    expect(rules.nextKey).toBe(21);
  });

  test('updateCells on a board holding a 4096 wins, and a stuck board is then not over', () => {
    const rules = new GameRules(2, 2);
    rules.updateCells(board('4096k1 4k2 / 8k3 2k4', 2), 0);
    expect(rules.won).toBe(true);
    expect(rules.over).toBe(false);
  });

  test('updateCells sets over on a stuck board and never clears a flag', () => {
    const rules = new GameRules(2, 2);
    rules.updateCells(board('2k1 4k2 / 4k3 2k4', 2), 0);
    expect(rules.over).toBe(true);
    rules.updateCells(board('2k1', 2), 0);
    expect(rules.over).toBe(true);
    rules.resetGameOver();
    expect([rules.over, rules.won]).toEqual([false, false]);
  });
});

describe('the key limit', () => {
  test('the last key is handed out, then keys that no tile on screen holds are reused in turn', () => {
    const rules = withNextKey(new GameRules(2, 2, scriptedRandom(0, 0, 0, 0, 0, 0)), KEY_MAX);
    const first = rules.addRandomTile(board('_ 4k1 / k2 8k3', 2));
    expect(first[0]).toBe(20000 + KEY_MAX);
    // Keys 1 to 3 are on the board; key 4 is free.
    const second = rules.addRandomTile(board('_ 4k1 / k2 8k3', 2));
    expect(second[0]).toBe(20004);
    const third = rules.addRandomTile(board('_ 4k1 / k2 8k3', 2));
    expect(third[0]).toBe(20005);
  });

  test('a reused key is none of the fading tiles of the board before the move', () => {
    const rules = withNextKey(new GameRules(2, 2, scriptedRandom(0, 0)), KEY_MAX + 1);
    // Key 1 is absorbed by this move, key 2 was absorbed by the one before: both still fade on screen.
    const result = rules.moveTiles(board('2k1 2k3 / k2 _', 2), -1, 0);
    expect(result).toEqual(board('[4k3+k1] 2k4 / _ _', 2));
  });

  test('a long game past the limit never shows two tiles with one key, nor a code that reads as another tile', () => {
    const rules = withNextKey(new GameRules(3, 3, seededRandom(7)), KEY_MAX - 20);
    let tiles = rules.addRandomTile(rules.addRandomTile(rules.initTiles()));
    const directions = Object.values(DIRECTIONS);
    for (let move = 0; move < 500; move++) {
      if (rules.over) {
        rules.resetGameOver();
        tiles = rules.addRandomTile(rules.initTiles());
      }
      const [dx, dy] = directions[move % 4];
      tiles = rules.moveTiles(tiles, dx, dy);
      const keys: number[] = [];
      rules.iterateTiles(tiles, (key) => {
        keys.push(key);
        return true;
      });
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys.every((key) => key >= 1 && key <= KEY_MAX)).toBe(true);
    }
  });
});
