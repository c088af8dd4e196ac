import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { type Board, type Cell, DIRECTIONS, type Direction, GameRules } from './GameRules.ts';
import { seededRandom } from './random.ts';
import { withNextKey } from './testing/withNextKey.ts';

const NUMBER = fc.integer({ min: 1, max: 12 }).map((power) => 2 ** power);

/**
 * Any board a game can reach: live tiles, and the leftovers of the move before it
 * (merged pairs, tiles swept by the clear item). Keys are unique, as in a game.
 */
const BOARD = fc.constantFrom(3, 4, 5).chain((size) =>
  fc
    .array(
      fc.oneof(
        { weight: 4, arbitrary: fc.constant('empty' as const) },
        { weight: 6, arbitrary: NUMBER.map((number) => ({ kind: 'tile' as const, number })) },
        { weight: 1, arbitrary: NUMBER.map((number) => ({ kind: 'pair' as const, number })) },
        { weight: 1, arbitrary: fc.constant({ kind: 'swept' as const, number: 0 }) },
      ),
      { minLength: size * size, maxLength: size * size },
    )
    .map((cells) => ({
      size,
      tiles: cells.map((cell, index): Cell => {
        // Two keys are set aside per cell because a pair needs both: cell 4 gets 9 and 10, and the
        // next cell starts at 11.
        const key = 2 * index + 1;
        if (cell === 'empty') return null;
        // The survivor comes first, the absorbed half is a bare key: an 8 in cell 4 gives [80009,
        // 10].
        if (cell.kind === 'pair') return [10000 * cell.number + key, key + 1];
        // A swept tile has number 0, so its code is just its key.
        return 10000 * cell.number + key;
      }),
    })),
);

const DIRECTION = fc.constantFrom<Direction>('left', 'right', 'up', 'down');

function codes(tiles: readonly Cell[]): number[] {
  return tiles.flatMap((cell) => (cell === null ? [] : Array.isArray(cell) ? [...cell] : [cell]));
}

function liveCount(tiles: readonly Cell[]): number {
  // Keys stay below 10000, so a code reaches 10000 only when its number is not 0.
  return codes(tiles).filter((code) => code >= 10000).length;
}

function pairs(tiles: readonly Cell[]) {
  return tiles.filter((cell): cell is [number, number] => Array.isArray(cell));
}

function move(tiles: Board, size: number, direction: Direction, seed = 1) {
  const rules = withNextKey(new GameRules(size, size, seededRandom(seed)), 1000);
  let events = 0;
  const [dx, dy] = DIRECTIONS[direction];
  const result = rules.moveTiles(tiles, dx, dy, () => {
    events++;
  });
  return { rules, result, events };
}

/** The numbers of a board, with the tile spawned by the move (key 1000) left out. */
function numbersWithoutSpawn(tiles: readonly Cell[]): (number | number[] | null)[] {
  return tiles.map((cell) => {
    if (cell === null || cell === 1000 + 20000 || cell === 1000 + 40000) return null;
    return Array.isArray(cell) ? cell.map((code) => Math.floor(code / 10000)) : Math.floor(cell / 10000);
  });
}

/**
 * With size 4, index 6 reads cell 5: its row starts at 4 and column 2 becomes column 1.
 */
function mirrorRows<T>(tiles: readonly T[], size: number): T[] {
  return tiles.map((_, index) => tiles[index - (index % size) + (size - 1 - (index % size))]);
}

function mirrorColumns<T>(tiles: readonly T[], size: number): T[] {
  return tiles.map((_, index) => tiles[(size - 1 - Math.floor(index / size)) * size + (index % size)]);
}

describe('every move, on any board of any size', () => {
  test('leaves its input untouched', () => {
    fc.assert(
      fc.property(BOARD, DIRECTION, ({ size, tiles }, direction) => {
        // The copy must be deep: a shallow one would share the pair arrays and miss a change
        // inside them.
        const before = structuredClone(tiles);
        move(tiles, size, direction);
        expect(tiles).toEqual(before);
      }),
    );
  });

  test('scores exactly the numbers of the tiles its merges made', () => {
    fc.assert(
      fc.property(BOARD, DIRECTION, ({ size, tiles }, direction) => {
        const { rules, result } = move(tiles, size, direction);
        const made = pairs(result).reduce((sum, [survivor]) => sum + Math.floor(survivor / 10000), 0);
        expect(rules.score).toBe(made);
      }),
    );
  });

  test('never gives two tiles one key', () => {
    fc.assert(
      fc.property(BOARD, DIRECTION, ({ size, tiles }, direction) => {
        const keys = codes(move(tiles, size, direction).result).map((code) => code % 10000);
        expect(new Set(keys).size).toBe(keys.length);
      }),
    );
  });

  test('keeps every tile but the absorbed ones, and spawns one when anything moved', () => {
    fc.assert(
      fc.property(BOARD, DIRECTION, ({ size, tiles }, direction) => {
        const { rules, result, events } = move(tiles, size, direction);
        const moved = events > 0;
        expect(liveCount(result)).toBe(liveCount(tiles) - pairs(result).length + (moved ? 1 : 0));
        expect(rules.nextKey).toBe(moved ? 1001 : 1000);
      }),
    );
  });

  test('gives mirrored results for mirrored boards, up to keys', () => {
    fc.assert(
      fc.property(BOARD, ({ size, tiles }) => {
        const left = move(tiles, size, 'left').result;
        const right = move(mirrorRows(tiles, size), size, 'right').result;
        // The spawn is left out because its cell is drawn by index order, which mirroring changes.
        expect(numbersWithoutSpawn(mirrorRows(right, size))).toEqual(numbersWithoutSpawn(left));

        const up = move(tiles, size, 'up').result;
        const down = move(mirrorColumns(tiles, size), size, 'down').result;
        expect(numbersWithoutSpawn(mirrorColumns(down, size))).toEqual(numbersWithoutSpawn(up));
      }),
    );
  });
});
