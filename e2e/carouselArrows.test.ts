import { expect, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';
import { touchSwipe } from './driver.ts';

// The arrows either side of the carousel's size line turn its pages as a swipe or an arrow key
// does: the same page comes to rest, and the same board is announced and offered to play.

const carousel = (page: Page) => page.getByRole('region', { name: 'Board size' });
const arrow = (page: Page, name: 'Previous board' | 'Next board') =>
  carousel(page).getByRole('button', { name, exact: true });

/** The carousel at rest on `board`, as the player sees and hears it. */
async function expectBoard(page: Page, board: string): Promise<void> {
  await expect(carousel(page).getByRole('status')).toHaveText(board);
  await expect(carousel(page).getByRole('group', { name: board })).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: `Play ${board}`, exact: true })).toBeVisible();
}

/** A finger across the middle of the carousel's picture, the way the pages go. */
async function swipe(page: Page, step: -1 | 1): Promise<void> {
  const box = await carousel(page).boundingBox();
  if (!box) throw new Error('the carousel is not laid out');
  const y = box.y + box.height / 2;
  const from = { x: box.x + box.width / 2 + (step * box.width) / 4, y };
  await touchSwipe(page, from, { x: from.x - step * box.width * 0.5, y: y + 2 }, 8);
}

const WAYS: [string, (page: Page, step: -1 | 1) => Promise<void>][] = [
  ['an arrow key', (page, step) => page.keyboard.press(step < 0 ? 'ArrowLeft' : 'ArrowRight')],
  ['a swipe', swipe],
  ['a click on an arrow', (page, step) => arrow(page, step < 0 ? 'Previous board' : 'Next board').click()],
  ['a tap on an arrow', (page, step) => arrow(page, step < 0 ? 'Previous board' : 'Next board').tap()],
];

test.beforeEach(async ({ page }) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await expectBoard(page, '4 x 4');
});

for (const [way, turn] of WAYS) {
  test(`${way} turns the carousel a page each way, to its ends, where the arrow that way is disabled`, async ({
    page,
  }) => {
    await turn(page, 1);
    await expectBoard(page, '5 x 5');
    await expect(arrow(page, 'Next board')).toBeDisabled();
    await expect(arrow(page, 'Previous board')).toBeEnabled();
    await turn(page, -1);
    await expectBoard(page, '4 x 4');
    await expect(arrow(page, 'Next board')).toBeEnabled();
    await turn(page, -1);
    await expectBoard(page, '3 x 3');
    await expect(arrow(page, 'Previous board')).toBeDisabled();
  });
}

test('a disabled arrow, pressed, leaves the carousel where it is, and keeps the focus', async ({ page }) => {
  await arrow(page, 'Previous board').click();
  await expectBoard(page, '3 x 3');
  await expect(arrow(page, 'Previous board')).toBeFocused();
  const scrolled = () => carousel(page).evaluate((area) => area.scrollLeft);
  const before = await scrolled();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  // A turn would have begun within a frame or two.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await scrolled()).toBe(before);
  await expectBoard(page, '3 x 3');
  await expect(arrow(page, 'Previous board')).toBeFocused();
});
