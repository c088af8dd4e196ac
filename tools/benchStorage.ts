/**
 * The store's costs in Chromium's IndexedDB: one move's history write, the resume of a saved
 * 5 x 5 game of 3,000 entries, and the same resume with a stored size of a million (it must
 * cost no more than the entries stored). Needs a build (`npm run build`).
 */
import { ms, percentile, withBrowser } from './withBrowser.ts';

const ENTRIES = 3000;

await withBrowser(4198, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.goto(`${origin}/playground.html?scene=storage`);
  await page.waitForFunction('"playground" in window');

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
      await answer('setGameHistory', index, { tiles, score: 4 * index });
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

  const resume = async () => {
    await page.goto(`${origin}/playground.html?scene=session&size=5&resume=1`);
    await page.waitForFunction('"playground" in window');
    return page.evaluate<number>(`(async () => {
      await window.playground.ready;
      while (window.playground.log.resumeMs < 0) await new Promise((resolve) => setTimeout(resolve, 5));
      return window.playground.log.resumeMs;
    })()`);
  };
  const resumeMs = await resume();

  await page.goto(`${origin}/playground.html?scene=storage`);
  await page.waitForFunction('"playground" in window');
  await page.evaluate(`(async () => {
    window.playground.Preferences.setGameHistorySize(999999);
    await window.playground.answer('getLastGameInfo');
  })()`);
  const millionMs = await resume();

  const sorted = [...writes].sort((a, b) => a - b);
  console.log(`\nStore: IndexedDB in Chromium, a 5 x 5 game of ${ENTRIES} entries`);
  console.log(
    `one move's write   p50 ${ms(percentile(sorted, 0.5))}   p95 ${ms(percentile(sorted, 0.95))}   max ${ms(sorted.at(-1) ?? 0)}   target < 2 ms`,
  );
  console.log(`reading ${ENTRIES} entries ${ms(readMs)}   resume to the board shown ${ms(resumeMs)}   target < 200 ms`);
  console.log(`the same resume with a stored size of 1,000,000   ${ms(millionMs)}   target: no more than the above`);
});
