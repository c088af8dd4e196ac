import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { ONE_MERGE_FROM_WIN, ONE_SWIPE_FROM_LOSS, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, expectShownBoardSaved, firstGame, resumeGame, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, pressBackKey, rawStore, watchForErrors } from './driver.ts';
import { paused, prompt, result, won } from './menu.ts';

const pause = (page: Page) => page.getByRole('button', { name: 'Pause' }).click();
/**
 * Reads the colour as the browser computed it, so two themes can be compared without naming either
 * colour.
 */
const gameBackground = (page: Page) =>
  page.locator('.game-view').evaluate((element) => getComputedStyle(element).backgroundColor);

test('a new player: the loading screen while the launch ad comes, the carousel on 4 x 4, then the tutorial before the first game', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  // The clock is installed before the page loads, so that the app's own timers run on it and
  // `runFor` can push them ahead.
  await page.clock.install({ time: 0 });
  await page.goto('/?ads=fill');
  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible();
  await page.clock.runFor(1500);
  // Without `exact` the name matches as a substring in any case, and every dialog with "ad"
  // somewhere in its name would count.
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeVisible();
  // Takes the clock past the time an ad may keep its close button disabled.
  await page.clock.runFor(5000);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expectCarousel(page);
  // `toBeVisible` would also pass for a slide scrolled out of sight. Asking for 90% in the
  // viewport proves that 4 x 4 is the one in front, with a little slack for its edges.
  await expect(page.getByRole('group', { name: '4 x 4' })).toBeInViewport({ ratio: 0.9 });

  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Help');
  // The tutorial comes before the game itself: no game view is mounted yet, and no board type is
  // stored that a relaunch could resume.
  await expect(page.locator('.game-view')).toHaveCount(0);
  const [items, backCount, boardType] = await rawStore(page, ['items', 'backCount', 'gameBoardType']);
  // The counts inside the JSON are strings too, hence '3' and not 3.
  expect(JSON.parse(String(items))).toEqual({ item1: '3', item2: '3' });
  expect(backCount).toBe('0');
  expect(boardType).toBeUndefined();

  await page.getByRole('button', { name: 'Skip' }).click();
  await expectRoute(page, 'Play');
  await expect(page.getByRole('table', { name: 'Board, 4 by 4' })).toBeAttached();
  expect(errors).toEqual([]);
});

test('the theme and the sound switched in the pause menu are stored, and the theme is kept after a reload', async ({
  page,
}) => {
  await firstGame(page);
  const night = await gameBackground(page);
  await pause(page);
  await paused(page).getByRole('button', { name: 'Theme' }).click();
  await paused(page).getByRole('button', { name: 'Sound' }).click();
  // Polled, since the click can return before the writes are done. The values come in the order of
  // the keys: theme '1', sound '0'.
  await expect.poll(() => rawStore(page, ['theme', 'sound'])).toEqual(['1', '0']);
  await paused(page).getByRole('button', { name: 'Resume' }).click();
  const day = await gameBackground(page);
  expect(day).not.toBe(night);

  await page.reload();
  await expectRoute(page, 'Play');
  // Polled because the route may be reached before the stored theme is painted.
  await expect.poll(() => gameBackground(page)).toBe(day);
});

test('home through the pause menu goes back to the carousel; the back key opens the rate dialog, then the quit dialog, and QUIT leaves for the thanks', async ({
  page,
}) => {
  await firstGame(page);
  await pause(page);
  await paused(page).getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  // A game left through home is not resumed.
  await expect.poll(() => rawStore(page, ['gameBoardType']).then(([value]) => value)).toBeUndefined();

  await pressBackKey(page);
  const rate = page.getByRole('dialog', { name: 'Rate me' });
  await expect(rate).toBeVisible();
  await rate.getByRole('button', { name: 'Close' }).click();
  // The rate dialog has to be gone before the next back key, so that the key is heard by the home
  // screen and not by the dialog.
  await expect(rate).toHaveCount(0);
  await pressBackKey(page);
  const quit = page.getByRole('dialog', { name: 'Quit game?' });
  await expect(quit).toBeVisible();
  await quit.getByRole('button', { name: 'QUIT' }).click();
  await expect(page.getByRole('heading', { name: 'Thanks for playing' })).toBeVisible();
  // The count stands at 2 after the two back keys pressed on the carousel, the first answered by
  // the rate dialog and the second by the quit dialog.
  expect(await rawStore(page, ['backCount'])).toEqual(['2']);
});

for (const leave of ['a reload', 'closing the page'] as const) {
  test(`a game interrupted by ${leave} comes back on its board type, at its board`, async ({ page, context }) => {
    await firstGame(page);
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight']) await page.keyboard.press(key);
    // Each move is written as it is made: soon what is shown is what is stored.
    const board = await expectShownBoardSaved(page);
    let next = page;
    if (leave === 'a reload') await page.reload();
    else {
      await page.close();
      next = await context.newPage();
      await next.goto('/?ads=nofill');
    }
    await expectRoute(next, 'Play');
    await expect(next.getByRole('table', { name: 'Board, 4 by 4' })).toBeAttached();
    await expectBoard(next, board);
    // The carousel waits beneath the resumed game for the way home.
    await pressBackKey(next);
    await expectCarousel(next);
  });
}

test('a loss: the continue prompt, the video, the game goes on; the next loss ends on the result panel, and a restart makes a new game', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const tiles = ONE_SWIPE_FROM_LOSS;
  await resumeGame(page, 0, [tiles], { score: 120, ads: 'fill', seed: 4 });
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });

  await page.keyboard.press('ArrowLeft');
  await expect(prompt(page)).toBeVisible();
  await prompt(page).getByRole('button', { name: 'Watch video' }).click();
  await expect(ad.getByRole('status')).toBeVisible({ timeout: 10_000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(result(page)).toHaveCount(0);
  // The continue takes back the losing move: only one was made.
  await expectBoard(page, tiles);

  await page.keyboard.press('ArrowLeft');
  await prompt(page).getByRole('button', { name: 'No, Thanks' }).click();
  await expect(result(page)).toBeVisible();
  await result(page).getByRole('button', { name: 'Restart' }).click();
  await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 10_000 });
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Best score 124' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Score 0' })).toBeVisible();
  await expect.poll(() => shownBoard(page).then((board) => JSON.parse(board).filter(Boolean).length)).toBe(2);
  await expectBoardDrawn(page);
});

test('a saved game one merge from 4096: the merge shows the win overlay, its best score is stored, and share gives a JPEG', async ({
  page,
}) => {
  await resumeGame(page, 1, [ONE_MERGE_FROM_WIN], { score: 20_000, calls: [['setBestScore', [10, 100, 1000]]] });
  await page.keyboard.press('ArrowLeft');
  await expect(won(page)).toBeVisible();
  // The merge adds 4096 to 20,000, which gives 24,096 and beats the 100 of this board. The other
  // two entries must stay as they were.
  await expect.poll(() => rawStore(page, ['bestscroe']).then(([value]) => value)).toBe('[10,24096,1000]');
  // The wait is set up before the click and deliberately not awaited here: a download that began
  // before anyone listened would be missed.
  const downloading = page.waitForEvent('download');
  await won(page).getByRole('button', { name: 'Share' }).click();
  const jpeg = await readFile(await (await downloading).path());
  // The bytes FF D8 FF open every JPEG, so this checks the content and not merely the file's name.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test('the best score of each board survives restarts and reloads and is never lowered', async ({ page }) => {
  // Written before the app is opened, so that it starts with these values already stored.
  await writePreferences(page, [
    ['setBackCount', 1],
    ['setBestScore', [10, 100, 1000]],
  ]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('img', { name: 'Best score 100' })).toBeVisible();
  await pause(page);
  await paused(page).getByRole('button', { name: 'Restart' }).click();
  // The restarted game is at 0, well below 100: a best score overwritten instead of compared would
  // show up here and in the stored list below.
  await expect(page.getByRole('img', { name: 'Best score 100' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('img', { name: 'Best score 100' })).toBeVisible();
  expect(await rawStore(page, ['bestscroe'])).toEqual(['[10,100,1000]']);
});

test("the browser's Back on the game goes home, and the page stays in the app", async ({ page }) => {
  await firstGame(page);
  await page.goBack();
  await expectCarousel(page);
  // Back was taken up by the app's own history, so the address is still the app's root and not the
  // page visited before it.
  expect(new URL(page.url()).pathname).toBe('/');
  // A second round trip, now with the back key, shows that the browser's Back left navigation in
  // working order.
  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Play');
  await pressBackKey(page);
  await expectCarousel(page);
});
