import { expect, type Page, test } from '@playwright/test';
import type { Direction } from '../src/logic/GameRules.ts';
import { drive, rawStore } from './driver.ts';
import { seededGame } from './seededGame.ts';

const SEED = 11;
const MOVES: Direction[] = ['left', 'down', 'right', 'down', 'left', 'up', 'down', 'left'];

async function openGame(page: Page, query: string) {
  await page.goto(`/playground.html?scene=session&size=4&seed=${SEED}${query}`);
  await page.waitForFunction(() => 'playground' in window);
  await page.evaluate(() => (window as unknown as { playground: { ready: Promise<void> } }).playground.ready);
}

const shownBoard = (page: Page) => page.locator('[data-board]').getAttribute('data-board');

test('a seeded game shows the boards the rules make, is saved move by move, and resumes after a reload', async ({
  page,
}) => {
  const boards = seededGame(SEED, MOVES);
  await openGame(page, '');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[0]));
  for (const [index, direction] of MOVES.entries()) {
    await drive(page, 'swipe', direction);
    await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[index + 1]));
  }
  await expect.poll(() => drive(page, 'stepNumber')).toBe(MOVES.length + 1);

  const [boardType, size, first, last] = await rawStore(page, [
    'gameBoardType',
    'gameHistorySize',
    'gameHistory1',
    `gameHistory${MOVES.length + 1}`,
  ]);
  expect(boardType).toBe('1');
  expect(size).toBe(String(MOVES.length + 2));
  expect(first).toBe(`{"tiles":${JSON.stringify(boards[0])},"score":0}`);
  expect(last).toMatch(new RegExp(`^\\{"tiles":${escapeRegExp(JSON.stringify(boards.at(-1)))},"score":\\d+\\}$`));

  // A load of the page that resumes: reloading the page as it is would start a new game over the saved one.
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards.at(-1)));
  expect(await drive(page, 'stepNumber')).toBe(MOVES.length + 1);
});

test('an undo leaves the store at once: a reload right after it resumes at the board undone to', async ({ page }) => {
  const boards = seededGame(SEED, MOVES);
  await openGame(page, '');
  await drive(page, 'grantUndo');
  for (const direction of MOVES.slice(0, 3)) await drive(page, 'swipe', direction);
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[3]));
  await drive(page, 'undo');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[2]));
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe('4');

  // A load of the page that resumes: reloading the page as it is would start a new game over the saved one.
  await openGame(page, '&resume=1');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(boards[2]));
});

function escapeRegExp(text: string): string {
  return text.replace(/[[\]{}()*+?.\\^$|]/g, '\\$&');
}
