import type { Page } from '@playwright/test';
import { type Board, GameRules } from '../src/logic/GameRules.ts';

// What the tests and benchmarks store before they open the app: nothing here needs the DOM.

/** A Preferences call by name, with its arguments. */
export type PreferencesCall = [string, ...unknown[]];

/**
 * Preferences calls made through the real store before the app is opened, as an earlier run
 * would have made them; on the tests' origin, or on `origin`.
 */
export async function writePreferences(page: Page, calls: PreferencesCall[], origin = ''): Promise<void> {
  await page.goto(`${origin}/playground.html?scene=storage`);
  await page.waitForFunction('"playground" in window');
  // As text, which a benchmark's TypeScript loader leaves as it is.
  await page.evaluate(`(async () => {
    const { Preferences, answer } = window.playground;
    for (const [name, ...args] of ${JSON.stringify(calls)}) Preferences[name](...args);
    // The store answers in order: once a read is back, every write before it has landed.
    await answer('getBackCount');
  })()`);
}

/**
 * A saved game on `boardType`, its boards as the game writes them, with their scores; a player
 * past the first launch. Its boards were not made by a seed, so it keeps the record of a game on a seed of
 * the device's own with no actions: it resumes as it is, and is not ranked.
 */
export function savedGameCalls(
  boardType: number,
  boards: readonly Board[],
  score: number | readonly number[] = 0,
): PreferencesCall[] {
  const record = { seed: { seed: 1 }, actions: '' };
  // One score for every board, or each board's own.
  const entries = boards.map((tiles, index) => ({ tiles, score: typeof score === 'number' ? score : score[index] }));
  return [
    ['setBackCount', 1],
    ['setLastGameBoardType', boardType],
    ['setGameHistoryEntries', 1, entries, record],
    ['setGameHistorySize', boards.length, record],
  ];
}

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
