import { expect, type Locator, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';
import { expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, pressBackKey, watchForErrors } from './driver.ts';
import { dialog, openHome, signUp, uniqueName } from './leaderboards.ts';

const KEYS = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
/** Between two keys: some six a second, well within what the service takes from a person. */
const PERSONS_PAUSE_MS = 160;

const dailyScreen = (page: Page) => page.locator('[data-route="Daily"]');

/** The score a result panel shows. */
async function scoreOf(result: Locator): Promise<number> {
  const label = await result.getByRole('img', { name: /^Score \d/ }).getAttribute('aria-label');
  return Number(label?.replace(/\D/g, ''));
}

test('from home, today’s daily game played by keys to its loss, one try with no continue, is listed on today’s board and watched again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchForErrors(page);
  const name = uniqueName('Day');
  await openHome(page);
  await signUp(page, name);
  await expect(page.getByRole('button', { name: /^Daily/ })).toContainText('Open');
  await page.getByRole('button', { name: /^Daily/ }).click();
  await expectRoute(page, 'Daily');
  await expect(dailyScreen(page)).toContainText('Everyone plays the same 4 x 4 game today, once.');
  // Before the player's own try, today's games are not to be watched: they show today's tiles.
  await expect(dailyScreen(page)).toContainText('Today’s games can be watched once you have played yours.');

  await page.getByRole('button', { name: 'Play today’s game' }).click();
  await expectRoute(page, 'Play');
  await expectBoardDrawn(page);
  const result = dialog(page, 'Game over');
  for (let press = 0; !(await result.isVisible()); press++) {
    expect(press, 'the game is lost within two thousand moves').toBeLessThan(2000);
    await page.keyboard.press(KEYS[Math.floor(press / 3) % KEYS.length]);
    // At a person's pace, or the game is kept off the board.
    await new Promise((resolve) => setTimeout(resolve, PERSONS_PAUSE_MS));
  }
  // One try: the loss goes straight to its result, which offers no other game.
  await expect(page.getByRole('dialog', { name: 'Continue?' })).toHaveCount(0);
  await expect(result.getByRole('button', { name: 'Restart' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Not ranked' })).toHaveCount(0);
  const score = await scoreOf(result);
  await result.getByRole('button', { name: 'Home' }).click();

  // Back on the daily screen: the try is over, and the player is on today's board with the panel's score.
  await expectRoute(page, 'Daily');
  await expect(dailyScreen(page)).toContainText('You have played today’s game.');
  await expect(page.getByRole('button', { name: 'Play today’s game' })).toHaveCount(0);
  const today = page.getByRole('table', { name: 'Today’s leaderboard' });
  const mine = today.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(mine.getByRole('cell').nth(2)).toHaveText(score.toLocaleString('en-US'));

  await mine.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  const replay = dialog(page, 'Replay');
  await expect(replay.getByRole('heading', { name })).toBeVisible();
  await expect(replay.getByRole('button', { name: 'Step forward' })).toBeEnabled();
  await replay.getByRole('button', { name: 'Step forward' }).click();
  await expectBoardDrawn(page, { board: replay.locator('[data-board]') });
  await expect(replay).toContainText(/Move 1 of [\d,]+/);

  // The back key closes the replay, then the daily screen.
  await pressBackKey(page);
  await expect(replay).toBeHidden();
  await pressBackKey(page);
  await expectCarousel(page);
  await expect(page.getByRole('button', { name: /^Daily/ })).toContainText('Played');
  expect(errors).toEqual([]);
});

test('the daily screen comes and goes as the other screens do: the browser’s Back and its close control go home', async ({
  page,
}) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: /^Daily/ }).click();
  await expectRoute(page, 'Daily');
  // Signed out: the try asks for a sign-in first.
  await expect(dailyScreen(page)).toContainText('Sign in to play it.');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.goBack();
  await expectCarousel(page);
  await page.getByRole('button', { name: /^Daily/ }).click();
  await expectRoute(page, 'Daily');
  await page.getByRole('button', { name: 'Close' }).click();
  await expectCarousel(page);
});

test('offline, the daily board says it needs the network, and comes once the network is back', async ({ page }) => {
  await writePreferences(page, [['setBackCount', 1]]);
  // The service out of reach, as a phone in a tunnel finds it.
  await page.route('**/api/daily**', (route) => route.abort('internetdisconnected'));
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await expect(page.getByRole('button', { name: /^Daily/ })).toContainText('Offline');
  await page.getByRole('button', { name: /^Daily/ }).click();
  await expect(dailyScreen(page).getByRole('alert')).toHaveText(/The daily board needs the network\./);
  await page.unroute('**/api/daily**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(dailyScreen(page)).toContainText('Sign in to play it.');
  await expect(dailyScreen(page).getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');
});
