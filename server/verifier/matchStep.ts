import type { Cell, GameRules, TileCode } from '../../src/logic/GameRules.ts';
import type { HistoryEntry } from '../../src/logic/HistoryEntry.ts';
import type { NextBoard } from './nextBoards.ts';

/** Why a board is not the one the rules would make. */
export type StepFault =
  'board' | 'missing-spawn' | 'two-spawns' | 'spawn-cell' | 'spawn-number' | 'spawn-key' | 'score';

export type StepMatch =
  | { ok: true; spawned?: TileCode }
  | {
      ok: false;
      fault: StepFault /** How far off: the nearest candidate's fault is the one told. */;
      distance: number;
    };

/**
 * What the keys of the game allow for the step's new tile: a key above every one handed out so
 * far, or, once every key has been handed out, one that no tile on screen holds. Undos and
 * continues use up keys without leaving a board in the chain, so the reuse can begin at any
 * step: a key no tile on screen holds is always one the rules could give.
 */
export interface KeyRule {
  /** The highest key any earlier board of the chain has held. */
  highestKey: number;
}

function sameCell(a: Cell, b: Cell): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a[0] === b[0] && a[1] === b[1];
  }
  return a === b;
}

function cellHoldsKey(rules: GameRules, cell: TileCode | [TileCode, TileCode], key: number): boolean {
  return Array.isArray(cell)
    ? rules.getKey(cell[0]) === key || rules.getKey(cell[1]) === key
    : rules.getKey(cell) === key;
}

function fault(kind: StepFault, distance: number): StepMatch {
  return { ok: false, fault: kind, distance };
}

/** The new tile in a cell that differs from the base, if that is what the difference is. */
function newTileIn(rules: GameRules, base: Cell, next: Cell, place: NextBoard['spawn']): TileCode | undefined {
  if (place === 'under-swept' && typeof base === 'number' && Array.isArray(next) && next[1] === base) {
    return next[0];
  }
  return typeof next === 'number' && rules.getNumber(next) > 0 ? next : undefined;
}

/**
 * Compares the next entry with one way the rules go on: the same cells, apart from at most the
 * one new tile the step brings (a 2 or a 4, on a cell it may take, with a key the game could
 * give), and the score the rules count.
 */
export function matchStep(rules: GameRules, candidate: NextBoard, next: HistoryEntry, keys: KeyRule): StepMatch {
  const { base, spawn } = candidate;
  const heldByBase = (key: number) => base.some((cell) => cell !== null && cellHoldsKey(rules, cell, key));

  let newTile = -1;
  let newTiles = 0;
  let changed = 0;
  for (let index = 0; index < base.length; index++) {
    if (sameCell(base[index], next.tiles[index])) continue;
    const tile = newTileIn(rules, base[index], next.tiles[index], spawn);
    if (tile !== undefined && !heldByBase(rules.getKey(tile))) {
      newTile = index;
      newTiles++;
    } else {
      changed++;
    }
  }
  if (changed > 0 || (spawn === 'none' && newTiles > 0)) return fault('board', 10 + changed + newTiles);
  if (spawn !== 'none' && newTiles === 0) return fault('missing-spawn', 2);
  if (newTiles > 1) return fault('two-spawns', 2);

  let spawned: TileCode | undefined;
  if (newTiles === 1) {
    const cell = base[newTile];
    const tile = newTileIn(rules, cell, next.tiles[newTile], spawn) as TileCode;
    if (spawn === 'empty-cell' ? cell !== null : typeof cell !== 'number') return fault('spawn-cell', 1);
    if (![2, 4].includes(rules.getNumber(tile))) return fault('spawn-number', 1);
    const key = rules.getKey(tile);
    const fresh = key > keys.highestKey;
    const reused = key >= 1 && !candidate.keysOnScreen().has(key);
    if (!fresh && !reused) return fault('spawn-key', 1);
    spawned = tile;
  }
  if (next.score !== candidate.score) return fault('score', 0.5);
  return { ok: true, spawned };
}
