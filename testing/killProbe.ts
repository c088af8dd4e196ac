import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/** One history write of the game, as the page's store saw it. */
export interface HistoryWrite {
  /** The first and last entries it wrote. */
  first: number;
  last: number;
  /** Moves played from the probe before the write began, the one that led to it included. */
  movesBefore: number;
  completed: boolean;
}

/** From the next page on: the page's history writes followed, and `playKeys` there to play. */
export async function installKillProbe(page: Page): Promise<void> {
  await page.addInitScript({ path: fileURLToPath(new URL('./killProbe.page.js', import.meta.url)) });
}

/**
 * Presses the keys in turn from inside the page, `gapsMs[i]` before key i + 1; gives the board
 * shown after each and the writes so far in one answer, so a kill can follow the last move at once.
 */
export function playKeys(
  page: Page,
  keys: readonly string[],
  gapsMs: readonly number[],
): Promise<{ shown: string[]; writes: HistoryWrite[] }> {
  // As text: the page needs nothing of this file's compiled form.
  return page.evaluate(`window.killProbe.playKeys(${JSON.stringify(keys)}, ${JSON.stringify(gapsMs)})`);
}
