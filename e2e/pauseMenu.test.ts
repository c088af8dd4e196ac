import { expect, type Page, test } from '@playwright/test';
import { boardOf } from '../testing/savedGames.ts';
import { expectCarousel, type Launch, resumeGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { animationsEnded, expectRoute, pressBackKey, pressBothBackKeys, rawStore, watchForErrors } from './driver.ts';
import { openPause, paused } from './menu.ts';
import { seededGame } from './seededGame.ts';

/**
 * Goes both to the launch and to seededGame, so the Restart test can work out the board it
 * expects.
 */
const SEED = 3;
/** Two 2s side by side: a left swipe merges them. */
const BOARD = boardOf(4, [2, 2]);

let errors: string[];
test.beforeEach(({ page }) => {
  // Watching starts before the test body opens the app, so errors during launch count too.
  errors = watchForErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** A saved 4 x 4 game resumed on seed 3, its pause menu open. */
async function pauseGame(page: Page, launch: Launch & { score?: number } = {}): Promise<void> {
  // The launch options are spread last: a test may add a score, stored calls or a held clock, or
  // replace the seed.
  await resumeGame(page, 1, [BOARD], { seed: SEED, ...launch });
  await openPause(page);
}

/**
 * Looked up inside the dialog and by exact name, so a button elsewhere on the page cannot match.
 * The locator searches anew at each use and stays good after the menu is closed and opened again.
 */
const button = (page: Page, name: string) => paused(page).getByRole('button', { name, exact: true });

/** Until a left swipe has merged the two 2s: the game takes keys again. */
async function expectGamePlays(page: Page): Promise<void> {
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => shownBoard(page)).not.toBe(JSON.stringify(BOARD));
  await expectBoardDrawn(page);
}

test('the buttons lie in three rows centred in the window, with help and close in its top corners', async ({
  page,
}) => {
  await pauseGame(page);
  // boundingBox measures at once, without waiting for movement to end, so buttons still in motion
  // would give wrong places.
  await animationsEnded(page);
  const box = async (name: string) => {
    const found = await button(page, name).boundingBox();
    if (!found) throw new Error(`${name} is not laid out`);
    return { ...found, right: found.x + found.width, bottom: found.y + found.height };
  };
  // The names must stay in the order of the variables on the left, since the boxes are matched by
  // position.
  const [restart, home, sound, theme, resume, help, close] = await Promise.all(
    ['Restart', 'Home', 'Sound', 'Theme', 'Resume', 'Help', 'Close'].map(box),
  );
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // Four squares of one size, two to a row; the resume button as wide as a row and as tall.
  for (const square of [restart, home, sound, theme]) {
    // The height is held against the restart button's width, which proves the buttons square as
    // well as equal.
    expect([square.width, square.height]).toEqual([restart.width, restart.width]);
  }
  expect([home.y, theme.y]).toEqual([restart.y, sound.y]);
  // Left edges must be exactly equal; the sums and differences below go through toBeCloseTo with
  // one digit, which allows less than 0.05 of a pixel.
  expect([sound.x, theme.x, resume.x]).toEqual([restart.x, home.x, restart.x]);
  expect(resume.right).toBeCloseTo(home.right, 1);
  expect(resume.height).toBeCloseTo(restart.height, 1);
  // The rows evenly spaced, the column centred across and down the window.
  expect(resume.y - sound.bottom).toBeCloseTo(sound.y - restart.bottom, 1);
  // Equal gaps alone would also pass with rows that touch or overlap; this makes the gap positive.
  expect(sound.y).toBeGreaterThan(restart.bottom);
  expect((restart.x + home.right) / 2).toBeCloseTo(width / 2, 1);
  // The space above the first row equals the space below the resume button.
  expect(restart.y).toBeCloseTo(height - resume.bottom, 1);
  // Help and close mirror each other in the top corners, above the rows.
  expect([close.width, close.height, close.y]).toEqual([help.width, help.height, help.y]);
  expect(help.x).toBeCloseTo(width - close.right, 1);
  expect(help.right).toBeLessThan(restart.x);
  expect(help.bottom).toBeLessThan(restart.y);
});

test('Restart makes a new game on the seed, saved over the old one', async ({ page }) => {
  await pauseGame(page, { score: 40 });
  // Seen through the menu, out of reach beneath it.
  await expect(page.getByRole('img', { name: 'Score 40', exact: true, includeHidden: true })).toBeVisible();
  await button(page, 'Restart').click();
  await expect(paused(page)).toHaveCount(0);
  const [first] = seededGame(SEED, []);
  await expectBoard(page, first);
  await expect(page.getByRole('img', { name: 'Score 0', exact: true })).toBeVisible();
  await expect
    .poll(() => rawStore(page, ['gameHistorySize', 'gameHistory1']))
    .toEqual(['2', JSON.stringify({ tiles: first, score: 0 })]);
});

test('Home leaves the game for the carousel', async ({ page }) => {
  await pauseGame(page);
  await button(page, 'Home').click();
  await expectCarousel(page);
});

// Both buttons must have the same effect, so one body makes a test for each.
for (const name of ['Resume', 'Close']) {
  test(`${name} closes the menu, and the game takes keys again`, async ({ page }) => {
    await pauseGame(page);
    await button(page, name).click();
    await expect(paused(page)).toHaveCount(0);
    await expectGamePlays(page);
  });
}

test('Help closes the menu for the tutorial, whose close comes back to the game, not paused', async ({ page }) => {
  await pauseGame(page);
  await button(page, 'Help').click();
  await expect(paused(page)).toHaveCount(0);
  await expectRoute(page, 'Help');
  await expect(page.getByRole('heading', { name: 'SWIPE TO MOVE TILES' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expectRoute(page, 'Play');
  await expect(paused(page)).toHaveCount(0);
  await expectGamePlays(page);
});

test('the sound and theme buttons show the stored switches, switch them at once, and store them', async ({ page }) => {
  const shows = async (name: string, image: string, pressed: boolean) => {
    // The pattern matches any part of the address, so the folder and the rest of the file name may
    // vary.
    await expect(button(page, name).locator('img')).toHaveAttribute('src', new RegExp(image));
    await expect(button(page, name)).toHaveAttribute('aria-pressed', String(pressed));
  };
  // Both switches are stored as 0 first, so the test does not lean on the defaults.
  await pauseGame(page, {
    calls: [
      ['setGameSound', 0],
      ['setGameTheme', 0],
    ],
  });
  await shows('Sound', 'icon-mute', false);
  await shows('Theme', 'icon-sun', false);
  await button(page, 'Sound').click();
  await button(page, 'Theme').click();
  await shows('Sound', 'icon-speaker', true);
  await shows('Theme', 'icon-moon', true);
  await expect(paused(page)).toBeVisible();
  await expect.poll(() => rawStore(page, ['sound', 'theme'])).toEqual(['1', '1']);
  // Only the sound goes back, which shows that the two are kept apart: the store ends at 0 for
  // sound and 1 for theme.
  await button(page, 'Sound').click();
  await shows('Sound', 'icon-mute', false);
  await shows('Theme', 'icon-moon', true);
  await expect.poll(() => rawStore(page, ['sound', 'theme'])).toEqual(['0', '1']);

  // Opened again, the menu shows them as they are now.
  await button(page, 'Resume').click();
  await openPause(page);
  await shows('Sound', 'icon-mute', false);
  await shows('Theme', 'icon-moon', true);
});

test('Escape and the browser Back do nothing while the menu shows; once it is closed, the back key goes home', async ({
  page,
}) => {
  await pauseGame(page, { holdClock: true });
  await pressBothBackKeys(page);
  await page.clock.runFor(100);
  await expect(paused(page)).toBeVisible();
  await expectRoute(page, 'Play');
  await expectBoard(page, BOARD, { heldClock: true });

  await button(page, 'Resume').click();
  await expect(paused(page)).toHaveCount(0);
  await pressBackKey(page);
  await page.clock.runFor(100);
  await expectCarousel(page);
});

test('the menu opens on Resume with no focus ring, so Enter goes back to the game; the ring shows once the player tabs', async ({
  page,
}) => {
  await pauseGame(page);
  const ringed = (name: string) => button(page, name).evaluate((element) => element.matches(':focus-visible'));
  await expect(button(page, 'Resume')).toBeFocused();
  expect(await ringed('Resume')).toBe(false);
  await page.keyboard.press('Tab');
  await expect(button(page, 'Help')).toBeFocused();
  expect(await ringed('Help')).toBe(true);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(paused(page)).toHaveCount(0);
});
