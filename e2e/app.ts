import { expect, type Page } from '@playwright/test';
import type { Board } from '../src/logic/GameRules.ts';
import { expectRoute } from './driver.ts';

type StoragePlayground = {
  Preferences: Record<string, (...args: unknown[]) => void>;
  answer(name: string, ...args: unknown[]): Promise<unknown[]>;
};

/** Preferences calls made through the real store before the app is opened, as an earlier run would have made them. */
export async function writePreferences(page: Page, calls: [string, ...unknown[]][]): Promise<void> {
  await page.goto('/playground.html?scene=storage');
  await page.waitForFunction(() => 'playground' in window);
  await page.evaluate(async (list) => {
    const { Preferences, answer } = (window as unknown as { playground: StoragePlayground }).playground;
    for (const [name, ...args] of list) Preferences[name](...args);
    // The store answers in order: once a read is back, every write before it has landed.
    await answer('getBackCount');
  }, calls);
}

/**
 * A saved game on `boardType`, its boards as the game writes them; a player past the first
 * launch. Its boards were not made by a seed, so it keeps the record of a game on a seed of
 * the device's own with no actions: it resumes as it is, and is not ranked.
 */
export function savedGameCalls(boardType: number, boards: readonly Board[], score = 0): [string, ...unknown[]][] {
  const record = { seed: { seed: 1 }, actions: '' };
  const entries = boards.map((tiles) => ({ tiles, score }));
  return [
    ['setBackCount', 1],
    ['setLastGameBoardType', boardType],
    ['setGameHistoryEntries', 1, entries, record],
    ['setGameHistorySize', boards.length, record],
  ];
}

/** The board the game shows, as the board element tells it. */
export function shownBoard(page: Page): Promise<string | null> {
  return page.locator('[data-board]').getAttribute('data-board');
}

export async function expectCarousel(page: Page): Promise<void> {
  await expectRoute(page, 'Home');
  await expect(page.getByRole('region', { name: 'Board size' })).toBeVisible();
}

/** The game opened on its first launch from the carousel, the tutorial skipped. */
export async function firstGame(page: Page): Promise<void> {
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
}
