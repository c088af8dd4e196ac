import type { Board } from '../../src/logic/GameRules.ts';
import { getNumber } from '../../src/logic/tileCode.ts';

/** A cell's tile as its power of two (a 2 is 1), in four bits: 4096 is 12, and 15 is beyond any game. */
const EXPONENT_BITS = 4;
const EXPONENT_MAX = (1 << EXPONENT_BITS) - 1;

/** How much each trait of a row or column weighs: worked out by playing, not derived. */
const WEIGHTS = {
  /** Each empty cell: room to live. */
  empty: 3,
  /** Each pair of equal neighbours: a merge waiting. */
  merge: 2,
  /** Tiles that rise against the line's main slope, by the squares of their exponents. */
  unevenness: 1,
} as const;

function exponentOf(cell: Board[number]): number {
  if (cell === null) return 0;
  const number = getNumber(Array.isArray(cell) ? cell[0] : cell);
  return number > 0 ? Math.min(EXPONENT_MAX, 31 - Math.clz32(number)) : 0;
}

/** One row or column, its exponents from one edge to the other. */
function lineValue(line: readonly number[]): number {
  let empty = 0;
  let merges = 0;
  let previous = 0;
  let rising = 0;
  let falling = 0;
  for (let index = 0; index < line.length; index++) {
    const exponent = line[index];
    if (exponent === 0) {
      empty++;
      continue;
    }
    if (exponent === previous) merges++;
    previous = exponent;
    if (index > 0) {
      const step = exponent * exponent - line[index - 1] * line[index - 1];
      if (step > 0) rising += step;
      else falling -= step;
    }
  }
  return WEIGHTS.empty * empty + WEIGHTS.merge * merges - WEIGHTS.unevenness * Math.min(rising, falling);
}

/** Every line of `side` cells, by its exponents packed four bits each: 16^side values, reckoned once. */
function lineTable(side: number): Float64Array {
  const table = new Float64Array(1 << (EXPONENT_BITS * side));
  const line = new Array<number>(side).fill(0);
  for (let packed = 0; packed < table.length; packed++) {
    for (let index = 0; index < side; index++) line[index] = (packed >> (EXPONENT_BITS * index)) & EXPONENT_MAX;
    table[packed] = lineValue(line);
  }
  return table;
}

/**
 * How good a board looks to the bots, as the sum over its rows and columns: room, merges in
 * reach, and tiles kept in order toward an edge, the way a careful player keeps them.
 */
export function boardValuer(side: number) {
  const table = lineTable(side);
  const exponents = new Uint8Array(side * side);
  return (tiles: Board): number => {
    for (let index = 0; index < exponents.length; index++) exponents[index] = exponentOf(tiles[index]);
    let value = 0;
    for (let first = 0; first < side; first++) {
      let row = 0;
      let column = 0;
      for (let step = 0; step < side; step++) {
        row |= exponents[first * side + step] << (EXPONENT_BITS * step);
        column |= exponents[step * side + first] << (EXPONENT_BITS * step);
      }
      value += table[row] + table[column];
    }
    return value;
  };
}
