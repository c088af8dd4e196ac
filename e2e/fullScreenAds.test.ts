/*
 * Checks that a rewarded ad keeps input from the game while it is up, by comparing the
 * `data-board` text before, during and after. The page's clock is held, so timed steps advance
 * only through `runFor`.
 */
import { expect, test } from '@playwright/test';
import { newGame } from './app.ts';
import { touchSwipe } from './driver.ts';

const shown = (page: import('@playwright/test').Page) => page.locator('[data-board]').getAttribute('data-board');

test('while a rewarded video covers the game, keys and swipes move no tile; after its close they do', async ({
  page,
}) => {
  // With no charges stored, Clear opens the offer instead of sweeping.
  await newGame(page, { seed: 7, ads: 'fill', holdClock: true, calls: [['setGameItems', 0, 0]] });
  const before = await shown(page);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeVisible();

  for (const key of ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp']) await page.keyboard.press(key);
  await touchSwipe(page, { x: 200, y: 400 }, { x: 80, y: 403 });
  // Gives a move that slipped through time to show before the boards are compared.
  await page.clock.runFor(200);
  expect(await shown(page)).toBe(before);

  await page.clock.runFor(5000);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowDown');
  await page.clock.runFor(50);
  await expect.poll(() => shown(page)).not.toBe(before);
});
