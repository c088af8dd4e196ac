import type { Board, Cell } from '../GameRules.ts';

/**
 * Boards for tests, written the way we talk about them: rows split by "/", cells by spaces.
 * `_` empty, `2k1` a 2 with key 1, `k7` the deleted tile with key 7,
 * `[4k2+k1]` a 4 with key 2 that has just absorbed key 1, `[k3+k5]` a pair swept by the clear item.
 * Missing cells and rows are empty.
 */
export function board(text: string, size = 4): Board {
  const rows = text.split('/').map((row) => row.trim().split(/\s+/).filter(Boolean));
  const cells: Board = new Array<Cell>(size * size).fill(null);
  rows.forEach((row, y) => {
    row.forEach((token, x) => {
      cells[y * size + x] = cell(token);
    });
  });
  return cells;
}

function cell(token: string): Cell {
  if (token === '_') return null;
  const pair = /^\[(.+)\+(.+)\]$/.exec(token);
  if (pair) return [code(pair[1]), code(pair[2])];
  return code(token);
}

function code(token: string): number {
  const match = /^(\d*)k(\d+)$/.exec(token);
  if (!match) throw new Error(`not a tile: ${token}`);
  return 10000 * Number(match[1] || 0) + Number(match[2]);
}

/** A random source that answers the given draws in turn. */
export function scriptedRandom(...draws: number[]): () => number {
  let next = 0;
  return () => {
    if (next >= draws.length) throw new Error('more draws than scripted');
    return draws[next++];
  };
}
