import { expect, type Locator, type Page, test } from '@playwright/test';
import { GameRules } from '../src/logic/GameRules.ts';
import { savedGameCalls, shownBoard, writePreferences } from './app.ts';
import { expectRoute } from './driver.ts';
import { prompt, result } from './menu.ts';

const ringed = (control: Locator) => control.evaluate((element) => element.matches(':focus-visible'));

/** A 3 x 3 game one swipe from a loss (every cell full, no pair side by side but the two 2s), the clock stopped. */
async function oneSwipeFromLoss(page: Page, ads: 'fill' | 'nofill'): Promise<void> {
  const rules = new GameRules(3, 3, () => 0);
  const tiles = [8, 16, 8, 16, 8, 16, 2, 2, 64].map((number, index) => rules.makeValue(index + 1, number));
  await writePreferences(page, savedGameCalls(0, [tiles], 120));
  await page.clock.install();
  await page.goto(`/?ads=${ads}&seed=4`);
  if (ads === 'fill') {
    await page.getByRole('dialog', { name: 'Ad', exact: true }).getByRole('button', { name: 'Close ad' }).click();
  }
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).toBe(JSON.stringify(tiles));
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('a loss on the keyboard: Enter starts no video, the focus goes with its ring to "No, Thanks" once it is there, then into the result panel', async ({
  page,
}) => {
  // Ads that fill: a video started by mistake would show.
  await oneSwipeFromLoss(page, 'fill');

  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(500);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: 'Watch video' })).not.toBeFocused();
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Ad', exact: true })).toHaveCount(0);

  await page.clock.runFor(2000);
  const noThanks = prompt(page).getByRole('button', { name: 'No, Thanks' });
  await expect(noThanks).toBeFocused();
  expect(await ringed(noThanks)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(result(page)).toBeVisible();
  const restart = result(page).getByRole('button', { name: 'Restart' });
  await expect(restart).toBeFocused();
  expect(await ringed(restart)).toBe(true);
});

test('when the result panel takes over by itself at five seconds, the focus moves into it', async ({ page }) => {
  await oneSwipeFromLoss(page, 'nofill');

  const board = page.getByRole('application');
  const box = await board.boundingBox();
  if (!box) throw new Error('no board');
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.clock.runFor(500);
  await expect(prompt(page)).toBeVisible();
  await page.clock.runFor(5000);
  await expect(result(page)).toBeVisible();
  const restart = result(page).getByRole('button', { name: 'Restart' });
  await expect(restart).toBeFocused();
  // Played by mouse: no ring until the player tabs.
  expect(await ringed(restart)).toBe(false);
});
