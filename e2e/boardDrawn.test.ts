import { expect, type Page, test } from '@playwright/test';
import { firstTutorial, newGame } from './app.ts';
import { expectBoardDrawn, gameBoard } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';
import { endGame, openPause, paused, prompt, resumeBeforeEnd } from './menu.ts';

// Every moment a player meets a board: what is drawn is the board the game holds.

const SEED = 7;

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

async function swiped(page: Page) {
  await newGame(page, { seed: SEED, calls: [['setGameItems', 3, 3]] });
  await expectBoardDrawn(page);
  await page.keyboard.press('ArrowLeft');
  await expectBoardDrawn(page);
  await page.keyboard.press('ArrowUp');
}

async function fromPause(page: Page, button: string) {
  await openPause(page);
  await paused(page).getByRole('button', { name: button, exact: true }).click();
}

const MOMENTS: [string, (page: Page) => Promise<void>][] = [
  ['the first board of a game on a seed of the page', (page) => newGame(page, { seed: SEED })],
  ['the first board of a game on a seed of its own', (page) => newGame(page)],
  ['a swipe', swiped],
  [
    'an undo',
    async (page) => {
      await swiped(page);
      await expectBoardDrawn(page);
      await press(page, 'Undo, 3 left');
    },
  ],
  [
    'a clear',
    async (page) => {
      await swiped(page);
      await expectBoardDrawn(page);
      await press(page, 'Clear, 3 left');
    },
  ],
  [
    'a restart',
    async (page) => {
      await swiped(page);
      await fromPause(page, 'Restart');
      await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
    },
  ],
  [
    'a switch of theme',
    async (page) => {
      await swiped(page);
      await fromPause(page, 'Theme');
      await paused(page).getByRole('button', { name: 'Resume' }).click();
      await expect(paused(page)).toHaveCount(0);
    },
  ],
  [
    'a reload, which resumes the game',
    async (page) => {
      await swiped(page);
      await expectBoardDrawn(page);
      await page.reload();
      await expectRoute(page, 'Play');
    },
  ],
];

for (const [moment, reach] of MOMENTS) {
  test(`after ${moment}, the board draws the game's board`, async ({ page }) => {
    await reach(page);
    await expectBoardDrawn(page);
  });
}

test("after a continue, the board draws the game's board", async ({ page }) => {
  await resumeBeforeEnd(page, 'loss', { ads: 'fill' });
  await expectBoardDrawn(page, { heldClock: true });
  await endGame(page);
  await prompt(page).getByRole('button', { name: 'Watch video' }).click();
  await page.clock.runFor(800);
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeVisible();
  await page.clock.runFor(5000);
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expectBoardDrawn(page, { heldClock: true });
});

test("after another tab takes the game over, its board draws the game's board", async ({ page, context }) => {
  await swiped(page);
  await expectBoardDrawn(page);
  const second = await context.newPage();
  await second.goto('/?ads=nofill');
  await second.getByRole('button', { name: 'Play here' }).click();
  await expectRoute(second, 'Play');
  await expectBoardDrawn(second);
});

test("the tutorial's three boards draw the boards it holds", async ({ page }) => {
  await firstTutorial(page);
  const board = gameBoard(page);
  const title = page.getByRole('heading', { name: /^[A-Z0-9 !]+$/ });
  const expectPage = async (heading: string) => {
    await expect(title).toHaveText(heading);
    await expectBoardDrawn(page, { heldClock: true, board });
  };
  await expectPage('SWIPE TO MOVE TILES');
  await page.keyboard.press('ArrowLeft');
  await page.clock.runFor(1000);
  await expectPage('USE ITEMS');
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.clock.runFor(1000);
  await expectPage('REACH THE 4096 TILES TO WIN!');
});
