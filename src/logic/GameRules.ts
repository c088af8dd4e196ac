import { GameConstants } from './GameConstants.ts';
import type { RandomSource } from './random.ts';
import {
  type Board,
  type Cell,
  forEachTile,
  getKey,
  getNumber,
  isLive,
  KEY_MAX,
  type MergedPair,
  makeValue,
  type TileCode,
  type TileVisitor,
} from './tileCode.ts';

export type { Board, Cell, MergedPair, TileCode, TileVisitor };
export { KEY_MAX };

/** Told of each tile that slides or merges, in the order it happens. */
export type TileEventListener = (key: number, x: number, y: number, number: number) => void;

export interface Slide {
  /** The board after the slides and merges, its merged pairs still in place. */
  tiles: Board;
  moved: boolean;
}

export const DIRECTIONS = {
  left: [-1, 0],
  right: [1, 0],
  up: [0, -1],
  down: [0, 1],
} as const;
export type Direction = keyof typeof DIRECTIONS;

/** A new tile is a 2 this often, otherwise a 4: the odds a player (or a program) plays against. */
export const TWO_CHANCE = 0.9;

const NEIGHBOURS = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
] as const;

function copyBoard(tiles: readonly Cell[]): Board {
  return tiles.map((cell) => (Array.isArray(cell) ? [cell[0], cell[1]] : cell));
}

/** The rules of one game: boards in, boards out, plus the score, the end flags and the key counter. */
export class GameRules {
  private readonly _column: number;
  private readonly _row: number;
  private _nextKey = 1;
  private _score = 0;
  private _won = false;
  private _over = false;
  private readonly _random: RandomSource;
  /** Where the search for a free key resumes once every key has been handed out. */
  private _recycledKey = 0;

  constructor(column: number, row: number, randomSource: RandomSource = Math.random) {
    this._column = column;
    this._row = row;
    this._random = randomSource;
  }

  get score(): number {
    return this._score;
  }

  /** A 4096 was made or adopted; stays set until `resetGameOver`. */
  get won(): boolean {
    return this._won;
  }

  /** No move is left on the board; stays set until `resetGameOver`. A won game can be over too. */
  get over(): boolean {
    return this._over;
  }

  /** The key the next new tile takes; past KEY_MAX once every key has been handed out, and keys are reused. */
  get nextKey(): number {
    return this._nextKey;
  }

  makeValue(key: number, number: number): TileCode {
    return makeValue(key, number);
  }

  getKey(code: TileCode): number {
    return getKey(code);
  }

  getNumber(code: TileCode): number {
    return getNumber(code);
  }

  initTiles(): Board {
    return new Array<Cell>(this._column * this._row).fill(null);
  }

  indexToX(index: number): number {
    return index % this._column;
  }

  indexToY(index: number): number {
    return Math.floor(index / this._column);
  }

  withinBounds(x: number, y: number): boolean {
    return x >= 0 && x < this._column && y >= 0 && y < this._row;
  }

  posToIndex(x: number, y: number): number {
    return this.withinBounds(x, y) ? y * this._column + x : -1;
  }

  /**
   * The live tile of a cell. A pair whose halves were both cleared has none and gives
   * itself: the cell is occupied, and its number (NaN) equals no number at all.
   */
  cellValueByIndex(tiles: readonly Cell[], index: number): TileCode | MergedPair | undefined {
    if (index < 0 || index >= tiles.length) return undefined;
    const cell = tiles[index];
    if (cell === null) return undefined;
    if (!Array.isArray(cell)) return cell;
    if (isLive(cell[0])) return cell[0];
    if (isLive(cell[1])) return cell[1];
    return cell;
  }

  cellValue(tiles: readonly Cell[], x: number, y: number): TileCode | MergedPair | undefined {
    if (!this.withinBounds(x, y)) return undefined;
    return this.cellValueByIndex(tiles, this.posToIndex(x, y));
  }

  cellNumber(tiles: readonly Cell[], x: number, y: number): number | undefined {
    const value = this.cellValue(tiles, x, y);
    if (value === undefined) return undefined;
    return Array.isArray(value) ? Number.NaN : this.getNumber(value);
  }

  /** True for an empty cell, and for any position outside the board. */
  cellAvailable(tiles: readonly Cell[], x: number, y: number): boolean {
    return this.cellValue(tiles, x, y) === undefined;
  }

  /** Empty cells only: a cell holding a deleted code is still occupied. */
  availableCells(tiles: readonly Cell[]): number[] {
    const cells: number[] = [];
    for (let index = 0; index < tiles.length; index++) {
      if (tiles[index] === null) cells.push(index);
    }
    return cells;
  }

  /** The empty cells in index order, one of them drawn uniformly: counted, not listed, as every move asks it. */
  getRandomAvailableCell(tiles: readonly Cell[]): number | undefined {
    let empty = 0;
    for (const cell of tiles) if (cell === null) empty++;
    if (empty === 0) return undefined;
    let left = Math.floor(this._random() * empty);
    for (let index = 0; index < tiles.length; index++) {
      if (tiles[index] === null && left-- === 0) return index;
    }
    return undefined;
  }

  /** Every code in index order, a pair's survivor before its absorbed tile. */
  iterateTiles(tiles: readonly Cell[], callback?: TileVisitor): void {
    if (callback) forEachTile(tiles, this._column, callback);
  }

  /** Each cell is tested when it is reached, so a move sees the cells it has just changed. */
  iterateCells(tiles: readonly Cell[], callback: (index: number) => void): void {
    for (let index = 0; index < tiles.length; index++) {
      if (tiles[index] !== null) callback(index);
    }
  }

  iterateCellsReverse(tiles: readonly Cell[], callback: (index: number) => void): void {
    for (let index = tiles.length - 1; index >= 0; index--) {
      if (tiles[index] !== null) callback(index);
    }
  }

  /** Resolves the previous move: pairs become their survivor, deleted codes become empty. */
  removeDeletedTiles(tiles: readonly Cell[]): Board {
    return tiles.map((cell) => {
      if (cell === null) return null;
      if (!Array.isArray(cell)) return isLive(cell) ? cell : null;
      const first = cell[0];
      const second = cell[1];
      if (isLive(first) && isLive(second)) return [first, second];
      if (isLive(first)) return first;
      if (isLive(second)) return second;
      return null;
    });
  }

  /** One swipe: slides and merges, then a new tile when anything moved. The board given is left as it was. */
  moveTiles(tiles: readonly Cell[], dx: number, dy: number, callback?: TileEventListener): Board {
    const { tiles: working, moved } = this.slideTiles(tiles, dx, dy, callback);
    if (!moved) return working;

    // The board before the move still shows the tiles this move absorbed.
    const result = this.addRandomTile(working, tiles);
    if (!this.movesAvailable(result)) this._over = true;
    return result;
  }

  /**
   * The slides and merges of one swipe, without its new tile, and whether any tile moved; the
   * score and the win grow as in `moveTiles`.
   */
  slideTiles(tiles: readonly Cell[], dx: number, dy: number, callback?: TileEventListener): Slide {
    const working = this.removeDeletedTiles(tiles);
    let moved = false;
    const visit = (index: number) => {
      const target = this._moveTarget(working, index, dx, dy);
      if (this._moveTile(index, target >> 8, (target & 0xff) - 1, working, callback)) moved = true;
    };
    // The tile nearest the edge the tiles move toward goes first, so each lands on a handled cell.
    if (dx > 0 || dy > 0) this.iterateCellsReverse(working, visit);
    else this.iterateCells(working, visit);
    return { tiles: working, moved };
  }

  /** Slides or merges the tile in cell `from` of the working board, in place. */
  private _moveTile(from: number, move: number, next: number, tiles: Board, callback?: TileEventListener): boolean {
    const code = tiles[from];
    if (typeof code !== 'number') return false;
    const key = this.getKey(code);
    const number = this.getNumber(code);

    // A merged pair is not a single code: a tile made this move never merges again.
    const target = next >= 0 ? tiles[next] : null;
    if (typeof target === 'number' && this.getNumber(target) === number) {
      const nextX = this.indexToX(next);
      const nextY = this.indexToY(next);
      const absorbedKey = this.getKey(target);
      tiles[next] = [this.makeValue(key, 2 * number), this.makeValue(absorbedKey, 0)];
      tiles[from] = null;
      callback?.(key, nextX, nextY, number);
      callback?.(absorbedKey, nextX, nextY, 0);
      this._score += 2 * number;
      if (2 * number >= GameConstants.TILE_NUMBER_MAX) this._won = true;
      return true;
    }

    if (move !== from) {
      tiles[move] = code;
      tiles[from] = null;
      callback?.(key, this.indexToX(move), this.indexToY(move), number);
      return true;
    }
    return false;
  }

  /**
   * A 2 (nine times in ten) or a 4 on a random empty cell; an equal copy when there is none.
   * `fading` is a board whose tiles are still on screen, so their keys are not reused.
   */
  addRandomTile(tiles: readonly Cell[], fading?: readonly Cell[]): Board {
    const copy = copyBoard(tiles);
    const number = this._random() < TWO_CHANCE ? 2 : 4;
    const cell = this.getRandomAvailableCell(copy);
    if (cell === undefined) return copy;
    copy[cell] = this.makeValue(this._takeKey(copy, fading), number);
    return copy;
  }

  movesAvailable(tiles: readonly Cell[]): boolean {
    return tiles.includes(null) || this._tileMatchesAvailable(tiles);
  }

  /**
   * Whether some code of the board (pair halves included) has an orthogonal neighbour of its
   * number, as `cellNumber` reads the neighbour. A replay asks this after every move: it walks
   * the cells without building anything.
   */
  private _tileMatchesAvailable(tiles: readonly Cell[]): boolean {
    for (let index = 0; index < tiles.length; index++) {
      const cell = tiles[index];
      if (cell === null) continue;
      const x = this.indexToX(index);
      const y = this.indexToY(index);
      const first = Array.isArray(cell) ? cell[0] : cell;
      if (this._neighbourOf(tiles, x, y, this.getNumber(first))) return true;
      if (Array.isArray(cell) && this._neighbourOf(tiles, x, y, this.getNumber(cell[1]))) return true;
    }
    return false;
  }

  /** Adopts a board made elsewhere (a restored game, an undo, a clear). Sets flags, never clears them. */
  updateCells(tiles: readonly Cell[], score: number): void {
    this.iterateTiles(tiles, (key, _x, _y, number) => {
      if (key >= this._nextKey) this._nextKey = key + 1;
      if (number >= GameConstants.TILE_NUMBER_MAX) this._won = true;
      return true;
    });
    this._score = score;
    if (!this._won && !this.movesAvailable(tiles)) this._over = true;
  }

  resetGameOver(): void {
    this._over = false;
    this._won = false;
  }

  /**
   * The keys on screen while a new tile is placed on `tiles`: its own and, after a move, those of
   * the board before it, whose fading tiles still show. Once every key has been handed out, a new
   * tile takes a key from outside this set, so a code never reads as another tile.
   */
  private _keysOnScreen(tiles: readonly Cell[], previous?: readonly Cell[]): Set<number> {
    const taken = new Set<number>();
    const collect: TileVisitor = (key) => {
      taken.add(key);
      return true;
    };
    this.iterateTiles(tiles, collect);
    if (previous) this.iterateTiles(previous, collect);
    return taken;
  }

  /**
   * Where the tile of cell `index` goes, as `move` << 8 | (`next` + 1): `move` the cell it stops
   * in when it does not merge, `next` the cell that blocked it, or −1 for the edge of the board.
   * A replay asks it for every tile of every move, and a number costs nothing to hand back.
   */
  private _moveTarget(tiles: readonly Cell[], index: number, dx: number, dy: number): number {
    let x = this.indexToX(index);
    let y = this.indexToY(index);
    let lastX: number;
    let lastY: number;
    // Within the board an available cell is an empty one (cellAvailable), read without a lookup.
    do {
      lastX = x;
      lastY = y;
      x += dx;
      y += dy;
    } while (this.withinBounds(x, y) && tiles[y * this._column + x] === null);
    return (this.posToIndex(lastX, lastY) << 8) | (this.posToIndex(x, y) + 1);
  }

  private _neighbourOf(tiles: readonly Cell[], x: number, y: number, number: number): boolean {
    for (const [offsetX, offsetY] of NEIGHBOURS) {
      if (this.cellNumber(tiles, x + offsetX, y + offsetY) === number) return true;
    }
    return false;
  }

  private _takeKey(tiles: readonly Cell[], fading?: readonly Cell[]): number {
    if (this._nextKey <= KEY_MAX) return this._nextKey++;

    // Every key has been handed out: reuse, in turn, one that no tile on screen holds.
    // A board holds at most two codes a cell, far below KEY_MAX.
    const taken = this._keysOnScreen(tiles, fading);
    do {
      this._recycledKey = (this._recycledKey % KEY_MAX) + 1;
    } while (taken.has(this._recycledKey));
    return this._recycledKey;
  }
}
