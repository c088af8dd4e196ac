import { expect, test } from '@playwright/test';
import { drive, rawStore } from './driver.ts';

test('a restart started by a later callback leaves the new game saved: the old one is removed first', async ({
  page,
}) => {
  await page.goto('/playground.html?scene=game&boardType=2&seed=3');
  await page.waitForFunction(() => 'playground' in window);
  const board = page.locator('[data-board]');
  await expect(board).not.toHaveAttribute('data-board', '[]');
  const firstGame = await board.getAttribute('data-board');
  await page.keyboard.press('ArrowLeft');
  await expect(board).not.toHaveAttribute('data-board', firstGame ?? '');
  const played = await board.getAttribute('data-board');
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe('3');

  await drive(page, 'restartLater', 50);
  await expect(board).not.toHaveAttribute('data-board', played ?? '');
  const newGame = await board.getAttribute('data-board');
  await expect
    .poll(() => rawStore(page, ['gameBoardType', 'gameHistorySize', 'gameHistory1']))
    .toEqual(['2', '2', `{"tiles":${newGame},"score":0}`]);
});
