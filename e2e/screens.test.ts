import { expect, type Locator, type Page, test } from '@playwright/test';
import { boardOf, type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, firstTutorial, newGame, openApp, resumeGame } from './app.ts';
import { expectBoardDrawn } from './drawnBoard.ts';
import { holdClock, pressBackKey } from './driver.ts';
import { fakeDaily, PICTURED_AT } from './fakeDaily.ts';
import { fakeLeaderboards, LISTED_UNDO_STEP } from './fakeLeaderboards.ts';
import { endGame, openPause, prompt, result, resumeBeforeEnd, won } from './menu.ts';

// The screens a player meets, as pictures: a change to any of them shows in the report as the
// picture before, the picture after and their difference. After a change meant to show, make
// the pictures again (see README) and look at each one before committing it.

/** Every text on the page is drawn in the game's own Roboto, loaded: no system font stands in. */
async function expectOwnFonts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(['400', '500', '700'].map((weight) => document.fonts.load(`${weight} 16px Roboto`))),
  );
  const strangers = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.trim() || element.closest('.heard-only, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || element.getClientRects().length === 0) continue;
      const family = style.fontFamily
        .split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      const face = `${style.fontStyle} ${style.fontWeight} 16px Roboto`;
      if (family !== 'Roboto' || !document.fonts.check(face))
        found.push(`"${node.textContent.trim()}" in ${style.fontFamily} ${style.fontWeight}`);
    }
    return found;
  });
  expect(strangers).toEqual([]);
}

/**
 * The picture of the screen, once every picture on it has loaded and what moves has come to rest;
 * `mask` covers what changes with the wall clock (a countdown).
 */
async function expectScreen(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  await expectOwnFonts(page);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))));
  await expect(page).toHaveScreenshot(`${name}.png`, { mask });
}

/** The time to the next day's game, as the home screen's corner and the daily screen show it. */
const countdowns = (page: Page) => [page.locator('[data-countdown]')];

const THEMES = [
  ['night', 0],
  ['day', 1],
] as const;

/** A 4 x 4 board in the middle of a game: most numbers, one merge away. */
const MIDGAME = boardOf(4, [2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 0, 2, 2, 4, 0]);

/** Home past the first launch, already rated, with the clock held (from `at`, when given). */
async function openHome(page: Page, at?: Date): Promise<void> {
  await writePreferences(page, [
    ['setBackCount', 1],
    ['setRate', 5],
  ]);
  await openApp(page, { holdClock: true, at });
  await expectCarousel(page);
  await holdClock(page);
}

test('home: the carousel on 4 x 4, and in its corner today’s daily game, open', async ({ page }) => {
  await fakeDaily(page, undefined);
  await openHome(page, PICTURED_AT);
  // Today's try is read once the first view is drawn, which takes the clock's time.
  const daily = page.getByRole('button', { name: /^Daily/ });
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(daily).toHaveText(/^DailyOpen · 5:0\d:\d\d$/, { timeout: 200 });
  }).toPass();
  await expectScreen(page, 'home', countdowns(page));
});

test('the daily board after the player’s try: today’s board with their place on it', async ({ page }) => {
  await writePreferences(page, [
    ['setBackCount', 1],
    ['setRate', 5],
  ]);
  await fakeLeaderboards(page);
  await fakeDaily(page, 'over');
  await openApp(page, { holdClock: true, at: PICTURED_AT });
  await expectCarousel(page);
  await holdClock(page);
  await page.getByRole('button', { name: /^Daily/ }).click();
  await expect(page.getByRole('table', { name: 'Today’s leaderboard' }).getByRole('row')).toHaveCount(13);
  await expectScreen(page, 'daily', countdowns(page));
});

for (const [theme, gameTheme] of THEMES) {
  const calls: PreferencesCall[] = [
    ['setGameTheme', gameTheme],
    ['setGameItems', 3, 3],
    ['setBestScore', [0, 12_480, 0]],
  ];

  test(`${theme}: a new game, after its first swipes, and after an undo`, async ({ page }) => {
    await newGame(page, { seed: 7, holdClock: true, calls });
    await expectBoardDrawn(page, { heldClock: true });
    await expectScreen(page, `${theme}-game-first-board`);
    for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowLeft']) await page.keyboard.press(key);
    await expectBoardDrawn(page, { heldClock: true });
    await page.clock.runFor(1000);
    await expectScreen(page, `${theme}-game-played`);
    await page.getByRole('button', { name: 'Undo, 3 left' }).click();
    await expectBoardDrawn(page, { heldClock: true });
    await expectScreen(page, `${theme}-game-after-undo`);
  });

  test(`${theme}: a resumed game, and its pause menu`, async ({ page }) => {
    await resumeGame(page, 1, [MIDGAME], { score: 9_876, holdClock: true, calls });
    await expectBoardDrawn(page, { heldClock: true });
    await expectScreen(page, `${theme}-game-resumed`);
    await openPause(page);
    await expectScreen(page, `${theme}-pause-menu`);
  });

  test(`${theme}: a loss, its continue prompt and its result panel`, async ({ page }) => {
    await resumeBeforeEnd(page, 'loss', { score: 3_004, best: 2_000, calls });
    await endGame(page);
    await expectScreen(page, `${theme}-continue-prompt`);
    await page.clock.runFor(5000);
    await expect(result(page)).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    await expectScreen(page, `${theme}-result-panel`);
  });

  test(`${theme}: a win and its overlay`, async ({ page }) => {
    await resumeBeforeEnd(page, 'win', { score: 20_480, best: 30_000, calls });
    await endGame(page);
    await expect(won(page)).toBeVisible();
    await expectScreen(page, `${theme}-win-overlay`);
  });
}

test('the sign-in view', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(page.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
  await expectScreen(page, 'sign-in');
});

test('the thanks after QUIT', async ({ page }) => {
  await openHome(page);
  await pressBackKey(page);
  await page.getByRole('dialog', { name: 'Quit game?' }).getByRole('button', { name: 'QUIT' }).click();
  await expect(page.getByRole('heading', { name: 'Thanks for playing' })).toBeVisible();
  await expectScreen(page, 'thanks');
});

test("the tutorial's three pages, as a new player meets them", async ({ page }) => {
  await firstTutorial(page);
  const title = page.getByRole('heading', { name: /^[A-Z0-9 !]+$/ });
  await expect(title).toHaveText('SWIPE TO MOVE TILES');
  await expectScreen(page, 'tutorial-1');
  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(1000);
  await expect(title).toHaveText('USE ITEMS');
  await expectScreen(page, 'tutorial-2');
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.clock.runFor(1000);
  await expect(title).toHaveText('REACH THE 4096 TILES TO WIN!');
  await expectScreen(page, 'tutorial-3');
});

test('the leaderboards of a signed-in player, and a listed game watched again', async ({ page }) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await fakeLeaderboards(page);
  await openApp(page, { holdClock: true });
  await expectCarousel(page);
  await holdClock(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const boards = page.getByRole('dialog', { name: 'Leaderboards' });
  await boards.getByRole('tab', { name: '3 x 3' }).click();
  await expect(boards.getByRole('table', { name: '3 x 3 leaderboard' }).getByRole('row')).toHaveCount(13);
  await expectScreen(page, 'leaderboards');

  await boards.getByRole('button', { name: /^Ada Lovelace/ }).click();
  const replay = page.getByRole('dialog', { name: 'Replay' });
  await expect(replay.getByRole('button', { name: 'Step forward' })).toBeEnabled();
  // Up to the game's undo, which the replay marks.
  for (let step = 0; step < LISTED_UNDO_STEP; step++)
    await replay.getByRole('button', { name: 'Step forward' }).click();
  await expect(replay.locator('.leaderboards__mark')).toContainText('Undo');
  await expectBoardDrawn(page, { heldClock: true, board: replay.locator('[data-board]') });
  await expectScreen(page, 'replay');
});
