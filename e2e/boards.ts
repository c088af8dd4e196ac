import { type Board, GameRules } from '../src/logic/GameRules.ts';

/** A board of `side` x `side` in the stored form: the numbers cell by cell (0 for none), keyed 1, 2, … in order. */
export function boardOf(side: number, numbers: readonly number[]): Board {
  const rules = new GameRules(side, side, () => 0);
  return Array.from({ length: side * side }, (_, index) =>
    numbers[index] ? rules.makeValue(index + 1, numbers[index]) : null,
  );
}

/** A 3 x 3 board one left swipe from a loss: every cell full, no pair side by side but the two 2s, which merge (+4). */
export const ONE_SWIPE_FROM_LOSS = boardOf(3, [8, 16, 8, 16, 8, 16, 2, 2, 64]);

/** A 4 x 4 board whose left swipe merges two 2048s into the 4096 that wins (+4096). */
export const ONE_MERGE_FROM_WIN = boardOf(4, [2048, 2048]);
