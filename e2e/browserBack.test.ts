import { expect, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';

/**
 * The length does not fall when going back, and a new entry pushed after a Back replaces the ones
 * ahead. Repeated cycles of one push and one Back therefore stay at one above the start.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test("the browser's Back on Home, once the player has tapped, is the back key: the page stays while its dialogs show, and after QUIT it leaves", async ({
  page,
}) => {
  // Past the first launch, not rated: the first press opens the rate dialog, the next the quit dialog.
  await writePreferences(page, [['setBackCount', 0]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  const game = page.url();
  const before = await historyLength(page);
  // `tap` needs a browser context with touch enabled. It lands on the carousel region, so the
  // player has acted without leaving Home.
  await page.getByRole('region', { name: 'Board size' }).tap();
  expect(await historyLength(page)).toBe(before + 1);

  await page.goBack();
  await expect(dialog(page, 'Rate me')).toBeVisible();
  expect(page.url()).toBe(game);
  // The back key does nothing while a dialog shows, and neither does Back.
  await page.goBack();
  await expect(dialog(page, 'Rate me')).toBeVisible();
  await dialog(page, 'Rate me').getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page, 'Rate me')).toHaveCount(0);

  await page.goBack();
  await expect(dialog(page, 'Quit game?')).toBeVisible();
  // Two presses in a row: the page must be ready to catch the second as it was the first.
  await page.goBack();
  await page.goBack();
  await expect(dialog(page, 'Quit game?')).toBeVisible();
  expect(page.url()).toBe(game);
  // Five Backs have been caught by now, and still there is just one entry more than before the
  // tap.
  expect(await historyLength(page)).toBe(before + 1);

  await dialog(page, 'Quit game?').getByRole('button', { name: 'QUIT' }).click();
  await expect(page.getByRole('heading', { name: 'Thanks for playing' })).toBeVisible();
  await page.goBack();
  // After QUIT the Back is no longer caught, so it reaches the entry from before the game. The
  // poll waits for that navigation.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/playground.html');
});

test('Back on a game opened by a tap goes home, however often it is pressed, with one history entry of ours', async ({
  page,
}) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  const before = await historyLength(page);
  // Three rounds, because an entry added per game would show as `before + 3` at the end.
  for (let round = 0; round < 3; round++) {
    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'Play');
    await page.goBack();
    await expectCarousel(page);
  }
  expect(await historyLength(page)).toBe(before + 1);
});
