import { expect, test } from '@playwright/test';
import { newGame, shownBoard } from './app.ts';
import { expectBoardDrawn } from './drawnBoard.ts';
import { rawStore } from './driver.ts';
import { openPause, paused } from './menu.ts';

test('a restart, which waits for its interstitial to close, leaves the new game saved: the old one is removed first', async ({
  page,
}) => {
  await newGame(page, { boardType: 2, seed: 3, ads: 'fill' });
  const firstGame = await shownBoard(page);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownBoard(page)).not.toBe(firstGame);
  await expectBoardDrawn(page);
  const played = await shownBoard(page);
  await expect.poll(async () => (await rawStore(page, ['gameHistorySize']))[0]).toBe('3');

  await openPause(page);
  await paused(page).getByRole('button', { name: 'Restart' }).click();
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 15_000 });
  await expect.poll(() => shownBoard(page)).not.toBe(played);
  await expectBoardDrawn(page);
  const newBoard = await shownBoard(page);
  await expect
    .poll(() => rawStore(page, ['gameBoardType', 'gameHistorySize', 'gameHistory1']))
    .toEqual(['2', '2', `{"tiles":${newBoard},"score":0}`]);
});
