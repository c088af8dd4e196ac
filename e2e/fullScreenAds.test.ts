import { expect, test } from '@playwright/test';
import { newGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { touchSwipe } from './driver.ts';

test('while a rewarded video covers the game, keys and swipes move no tile; after its close they do', async ({
  page,
}) => {
  await newGame(page, { seed: 7, ads: 'fill', holdClock: true, calls: [['setGameItems', 0, 0]] });
  const before = await shownBoard(page);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeVisible();

  for (const key of ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
  await touchSwipe(page, { x: 200, y: 400 }, { x: 80, y: 403 });
  await page.clock.runFor(200);
  await expectBoard(page, before);

  await page.clock.runFor(5000);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await page.clock.runFor(50);
  await expect.poll(() => shownBoard(page)).not.toBe(before);
  await expectBoardDrawn(page, { heldClock: true });
});
