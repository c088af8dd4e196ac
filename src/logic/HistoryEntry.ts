import type { Board } from './GameRules.ts';

/** A board of the game and the score after it; entry 0 of a history is the empty board. */
export interface HistoryEntry {
  tiles: Board;
  score: number;
}
