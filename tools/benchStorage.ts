/**
 * The store's costs in Chromium's IndexedDB: one move's history write, the resume of a saved
 * 5 x 5 game of 3,000 entries at the app's launch, and the same resume with a stored size of a
 * million (it must cost no more than the entries stored). Needs a build (`npm run build`).
 */
import type { Page } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { ms, percentile, withBrowser } from './withBrowser.ts';

/**
 * Page-side, from the page's first script: `window.resumeMs` resolves with the time from the
 * board's drawing, empty, to its first tiles.
 */
const RESUME_TIMER = `window.resumeMs = new Promise((resolve) => {
  let drawn = -1;
  new MutationObserver((_, observer) => {
    const board = document.querySelector('[data-board]');
    if (!board) return;
    if (drawn < 0) drawn = performance.now();
    if (board.getAttribute('data-board') === '[]') return;
    observer.disconnect();
    resolve(performance.now() - drawn);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-board'] });
});`;

/** The app launched on the saved game, which it resumes: the time its board took to show the tiles. */
async function resume(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/?ads=nofill`);
  return page.evaluate<number>('window.resumeMs');
}

const ENTRIES = 3000;
/** The record of a game on a seed of the device's own, not ranked: its boards resume as they are. */
const RECORD = { seed: { seed: 1 }, actions: '' };

await withBrowser(4198, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.addInitScript(RESUME_TIMER);
  // A player past the first launch, whose game resumes at once.
  await writePreferences(page, [['setBackCount', 1]], origin);

  // Sent as text: the function the runner would send carries helpers of its TypeScript loader.
  const writes: number[] = await page.evaluate(`(async () => {
    const { answer, Preferences } = window.playground;
    // A busy 5 x 5 board: fifteen tiles, a merged pair among them.
    const tiles = Array.from({ length: 25 }, (_, index) =>
      index % 5 === 4 ? null : index === 7 ? [80000 + index + 1, 100 + index] : 10000 * 2 ** (1 + (index % 4)) + index + 1);
    Preferences.setLastGameBoardType(2);
    const times = [];
    for (let index = 1; index <= ${ENTRIES}; index++) {
      const started = performance.now();
      await answer('setGameHistoryEntries', index, [{ tiles, score: 4 * index }], ${JSON.stringify(RECORD)});
      times.push(performance.now() - started);
    }
    return times;
  })()`);

  const readMs: number = await page.evaluate(`(async () => {
    const started = performance.now();
    const [entries] = await window.playground.answer('getGameHistory', ${ENTRIES + 1});
    if (entries.length !== ${ENTRIES} || entries.some((entry) => !entry)) throw new Error('the saved game did not read back');
    return performance.now() - started;
  })()`);

  const resumeMs = await resume(page, origin);

  // The same game on its last board again, as the resume wrote nothing while no move was made.
  await writePreferences(page, [['setGameHistorySize', 999999, RECORD]], origin);
  const millionMs = await resume(page, origin);

  const sorted = [...writes].sort((a, b) => a - b);
  console.log(`\nStore: IndexedDB in Chromium, a 5 x 5 game of ${ENTRIES} entries`);
  console.log(
    `one move's write   p50 ${ms(percentile(sorted, 0.5))}   p95 ${ms(percentile(sorted, 0.95))}   max ${ms(sorted.at(-1) ?? 0)}   target < 2 ms`,
  );
  console.log(`reading ${ENTRIES} entries ${ms(readMs)}   resume to the board shown ${ms(resumeMs)}   target < 200 ms`);
  console.log(`the same resume with a stored size of 1,000,000   ${ms(millionMs)}   target: no more than the above`);
});
