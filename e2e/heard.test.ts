import { expect, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';
import { expectRoute } from './driver.ts';
import { paused } from './menu.ts';

/**
 * The carousel's current board is part of this button's name, so waiting for the button also waits
 * for the carousel to turn.
 */
const play = (page: Page, board: string) => page.getByRole('button', { name: `Play ${board}`, exact: true });

/** Home, past the first launch, its carousel drawn. */
async function openHome(page: Page, calls: [string, ...unknown[]][] = []): Promise<void> {
  // Written before the page loads, so the launch already finds these values; a test's own calls
  // follow the shared one.
  await writePreferences(page, [['setBackCount', 1], ...calls]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
}

/** A pinch that spreads at a point, as a touchpad's does; gives the page's zoom after it. */
async function pinchAt(page: Page, point: { x: number; y: number }): Promise<number> {
  // Playwright has no pinch of its own, so the gesture goes through the DevTools protocol, which
  // ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { ...point, scaleFactor: 2, relativeSpeed: 800 });
  await cdp.detach();
  // A scale of 1 means no pinch zoom, so a browser without `visualViewport` counts as not zoomed.
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

test('home has a heading, and the carousel says which board is current: on its slide, on the Play button, and when it settles', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Ravix' })).toBeAttached();
  const carousel = page.getByRole('region', { name: 'Board size' });
  await expect(play(page, '4 x 4')).toBeVisible();
  await expect(carousel.getByRole('group', { name: '4 x 4' })).toHaveAttribute('aria-current', 'true');
  await expect(carousel.getByRole('status')).toHaveText('4 x 4');

  await page.keyboard.press('ArrowRight');
  await expect(play(page, '5 x 5')).toBeVisible();
  await expect(carousel.getByRole('status')).toHaveText('5 x 5');
  await expect(carousel.getByRole('group', { name: '5 x 5' })).toHaveAttribute('aria-current', 'true');
  // The old slide must lose the mark, or two boards would be announced as current.
  await expect(carousel.getByRole('group', { name: '4 x 4' })).not.toHaveAttribute('aria-current', 'true');
  await play(page, '5 x 5').click();
  await expect(page.getByRole('table', { name: 'Board, 5 by 5' })).toBeAttached();
});

test('an item’s offer names the item; the theme switch says which theme is on', async ({ page }) => {
  // With both item counts at 0, pressing Clear or Undo opens the offer instead of using a charge.
  await openHome(page, [['setGameItems', 0, 0]]);
  await play(page, '4 x 4').click();
  await expectRoute(page, 'Play');
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  const offer = page.getByRole('dialog', { name: 'Get more' });
  await expect(offer.getByText('Get 3 more Clear charges')).toBeAttached();
  // The offer has to be closed before the next item is pressed; the same locator then finds the
  // dialog again for Undo.
  await offer.getByRole('button', { name: 'No, Thanks' }).click();
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect(offer.getByText('Get 3 more Undo charges')).toBeAttached();
  await offer.getByRole('button', { name: 'No, Thanks' }).click();

  await page.getByRole('button', { name: 'Pause' }).click();
  const theme = paused(page).getByRole('button', { name: 'Theme' });
  await expect(theme).toHaveAccessibleDescription('Night theme');
  await expect(theme).toHaveAttribute('aria-pressed', 'false');
  await theme.click();
  await expect(theme).toHaveAccessibleDescription('Day theme');
  await expect(theme).toHaveAttribute('aria-pressed', 'true');
});

test('the leaderboards open on the carousel’s board, and their size tabs follow the arrow keys, one Tab stop', async ({
  page,
}) => {
  await openHome(page);
  await page.keyboard.press('ArrowLeft');
  await expect(play(page, '3 x 3')).toBeVisible();
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = page.getByRole('dialog', { name: 'Sign in' });
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(`Tabs ${Date.now() % 100_000}`);
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  const boards = page.getByRole('dialog', { name: 'Leaderboards' });
  const tab = (name: string) => boards.getByRole('tablist', { name: 'Board size' }).getByRole('tab', { name });
  await expect(tab('3 x 3')).toHaveAttribute('aria-selected', 'true');

  await tab('3 x 3').focus();
  for (const [key, selected] of [
    ['ArrowRight', '4 x 4'],
    ['ArrowRight', '5 x 5'],
    ['ArrowRight', '3 x 3'],
    ['ArrowLeft', '5 x 5'],
    ['Home', '3 x 3'],
    ['End', '5 x 5'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(tab(selected)).toBeFocused();
    await expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
    await expect(boards.getByRole('tabpanel', { name: selected })).toBeVisible();
  }
  expect(await boards.getByRole('tab').evaluateAll((tabs) => tabs.map((each) => each.tabIndex))).toEqual([-1, -1, 0]);
  // The carousel behind does not turn with them.
  await boards.getByRole('button', { name: 'Close' }).click();
  await expect(play(page, '3 x 3')).toBeVisible();
});

test('the page zooms with a pinch, while the board keeps every touch for its swipes', async ({ page }) => {
  await openHome(page);
  await play(page, '4 x 4').click();
  await expectRoute(page, 'Play');
  // No touch on the board scrolls or zooms: each is a swipe.
  expect(await page.getByRole('application').evaluate((area) => getComputedStyle(area).touchAction)).toBe('none');
  // The pinch is made at the height of the score, off the board, whose `touch-action` of none
  // would block it.
  const best = await page.getByRole('img', { name: /^Best score/ }).boundingBox();
  if (!best) throw new Error('no best score');
  expect(await pinchAt(page, { x: 180, y: best.y })).toBeGreaterThan(1.2);
});
