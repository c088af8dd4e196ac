/**
 * What the browser benchmarks share: a store written before the game opens, as an earlier run
 * would have left it, and the CPU throttled like a phone's. Page-side code goes as text: these
 * tools are compiled without the DOM's types.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Board } from '../src/logic/GameRules.ts';
import { boardOf, ONE_SWIPE_FROM_LOSS } from '../testing/savedGames.ts';

/** The store's records of a saved game on `boardType` whose one board is `tiles`, past the first launch. */
export function savedGame(boardType: number, tiles: Board, score = 0): Record<string, string> {
  return {
    backCount: '1',
    gameBoardType: String(boardType),
    gameHistory1: JSON.stringify({ tiles, score }),
    gameHistorySize: '2',
  };
}

/** A saved 5 x 5 game of two tiles, in its first and last cells. */
export const SAVED_FIVE_BY_FIVE = savedGame(2, boardOf(5, [2, ...Array(23).fill(0), 2]));

/** A saved 3 x 3 game one left swipe from its loss. */
export const ONE_FROM_A_LOSS = savedGame(0, ONE_SWIPE_FROM_LOSS, 120);

/** Writes `records` into the origin's store from a blank page of that origin, fetching nothing of the game. */
export async function writeStore(page: Page, origin: string, records: Record<string, string>): Promise<void> {
  const blank = `${origin}/blank-for-the-store`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('ravix');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const write = open.result.transaction('keyval', 'readwrite');
      for (const [key, value] of Object.entries(${JSON.stringify(records)})) write.objectStore('keyval').put(value, key);
      write.oncomplete = () => { open.result.close(); resolve(); };
      write.onerror = () => reject(write.error);
    };
  })`);
  await page.unroute(blank);
}

/** The page at a phone's pace: the CPU throttled (4x unless BENCH_THROTTLE says). */
export async function throttle(page: Page, rate = Number(process.env.BENCH_THROTTLE ?? 4)): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Until the game screen shows a board with tiles on it. */
export function boardDrawn(page: Page): Promise<unknown> {
  return page.waitForFunction('/[1-9]/.test(document.querySelector("[data-board]")?.dataset.board ?? "")');
}
