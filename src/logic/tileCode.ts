import { GameConstants } from './GameConstants.ts';

/** 10000 × number + key. Number 0 marks a tile that has just left the board; its code is its key. */
export type TileCode = number;
/** A merge made by the current move: the survivor with its doubled number, then the absorbed tile. */
export type MergedPair = [TileCode, TileCode];
/** Empty, one code, or a merged pair; exactly as the store keeps it. */
export type Cell = TileCode | MergedPair | null;
/** Row-major cells: index = y × column + x, x from the left edge, y from the top. */
export type Board = Cell[];

const CODE_BASE = 10000;
/** A key of 10000 would read as a tile of the next number with key 0. */
export const KEY_MAX = CODE_BASE - 1;

export function makeValue(key: number, number: number): TileCode {
  return CODE_BASE * number + key;
}

export function getKey(code: TileCode): number {
  return code % CODE_BASE;
}

export function getNumber(code: TileCode): number {
  return Math.floor(code / CODE_BASE);
}

/** A tile on the board, not one that has just left it. */
export function isLive(code: TileCode): boolean {
  return code >= CODE_BASE;
}

/** Told of one tile: its key, its cell and its number; answers whether to go on. */
export type TileVisitor = (key: number, x: number, y: number, number: number) => boolean;

/**
 * Every tile of a board `column` cells wide, cell by cell in index order, a pair's survivor
 * before the tile it absorbed; until the visitor answers false.
 */
export function forEachTile(tiles: readonly Cell[], column: number, visit: TileVisitor): void {
  for (let index = 0; index < tiles.length; index++) {
    const cell = tiles[index];
    if (cell === null) continue;
    const x = index % column;
    const y = Math.floor(index / column);
    if (Array.isArray(cell)) {
      if (!visit(getKey(cell[0]), x, y, getNumber(cell[0]))) return;
      if (!visit(getKey(cell[1]), x, y, getNumber(cell[1]))) return;
    } else if (!visit(getKey(cell), x, y, getNumber(cell))) {
      return;
    }
  }
}

/** Every code of the board: singles, and both halves of pairs. */
export function codesOf(cells: readonly Cell[]): TileCode[] {
  return cells.flatMap((cell) => (cell === null ? [] : Array.isArray(cell) ? cell : [cell]));
}

/** 10000 × number + key: a key from 1 to 9999, and a number of 0 or a power of two from 2 to 4096. */
function isCode(value: unknown): value is TileCode {
  if (!Number.isSafeInteger(value) || (value as number) < 0) return false;
  const number = getNumber(value as number);
  const isTileNumber = number >= 2 && number <= GameConstants.TILE_NUMBER_MAX && Number.isInteger(Math.log2(number));
  return getKey(value as number) >= 1 && (number === 0 || isTileNumber);
}

/**
 * A pair as the game makes it: the absorbed (or swept) tile is always second and always
 * deleted; the first is a merge's survivor, a tile swept after the merge, or a tile the clear
 * item spawned over a swept one.
 */
function isCell(value: unknown): value is Cell {
  if (value === null || isCode(value)) return true;
  return (
    Array.isArray(value) && value.length === 2 && isCode(value[0]) && isCode(value[1]) && getNumber(value[1]) === 0
  );
}

/** A board the game can play on: cells it makes, each key once, and at least one live tile. */
export function isBoard(value: unknown): value is Board {
  if (!Array.isArray(value) || !value.every(isCell)) return false;
  const codes = codesOf(value);
  const keys = new Set(codes.map(getKey));
  return keys.size === codes.length && codes.some(isLive);
}
