import { expect, type Page, test } from '@playwright/test';
import type { Board } from '../src/logic/GameRules.ts';
import { expectRoute } from './driver.ts';
import { seededGame } from './seededGame.ts';

const SEED = 5;

/** The accessibility tree's view of a 4 x 4 board: four rows of cells, "empty" or the number shown. */
function expectedRows(board: Board): string[][] {
  const cells = board.map((cell) => {
    const code = Array.isArray(cell) ? cell[0] : cell;
    const number = code === null ? 0 : Math.floor(code / 10_000);
    return number > 0 ? String(number) : 'empty';
  });
  return [0, 1, 2, 3].map((row) => cells.slice(row * 4, row * 4 + 4));
}

/** The rows as Chromium's accessibility tree has them. */
async function heardRows(page: Page): Promise<string[][]> {
  const table = page.getByRole('table', { name: 'Board, 4 by 4' });
  const rows = await table.getByRole('row').all();
  return Promise.all(rows.map((row) => row.getByRole('cell').allTextContents()));
}

test('a screen reader finds the board as a table of its cells and hears one line after each move', async ({ page }) => {
  const boards = seededGame(SEED, ['left', 'up']);
  await page.goto(`/?ads=nofill&seed=${SEED}`);
  await page.getByRole('button', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[0]));
  const line = page.locator('[aria-live="polite"]');
  await expect(line).toHaveText('New game. Score 0.');

  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[1]));
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => heardRows(page)).toEqual(expectedRows(boards[2]));
  const score = await page.getByRole('img', { name: /^Score / }).getAttribute('aria-label');
  await expect(line).toHaveText(new RegExp(`^(Moved|Made [0-9, ]+)\\. ${score}\\.$`));
  // The tree itself, not only the DOM: the table and the line are exposed to assistive technology.
  const tree = await page.locator('.board-readout').ariaSnapshot();
  expect(tree).toContain('table "Board, 4 by 4"');
  expect(tree).toContain(`${score}.`);
});
