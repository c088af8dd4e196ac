import { expect, type Locator, type Page, test } from '@playwright/test';
import { firstTutorial, newGame } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, touchSwipe } from './driver.ts';
import { openPause, paused } from './menu.ts';

/** A 4 x 4 board in the stored form: cells by index, codes 10000 × number + key. */
function board(cells: Record<number, number>): string {
  // Cells run row by row and empty ones are null. `{ 9: 20001 }` gives 16 entries with a tile of
  // 2, key 1, at index 9: row 2, column 1, counting from zero.
  return JSON.stringify(Array.from({ length: 16 }, (_, index) => cells[index] ?? null));
}

/**
 * The pairs follow the demonstrations. In `swipeStart` the 2s at 9 and 11 share the row 8 to 11,
 * so a left swipe merges them into a 4 at index 8 under the new key 3. `cleared` is `itemsStart`
 * with its 2s and 4s gone and both 8s left in place with their keys. Since keys are part of the
 * codes, a tile with the right number but another key fails the comparison.
 */
const BOARDS = {
  swipeStart: board({ 9: 20001, 11: 20002 }),
  swiped: board({ 8: 40003 }),
  itemsStart: board({ 0: 40001, 2: 40002, 7: 80003, 9: 20004, 11: 20005, 13: 80006 }),
  cleared: board({ 7: 80003, 13: 80006 }),
  goal: board({ 0: 40001, 2: 40002, 3: 160003, 7: 80004, 9: 20005, 13: 80006, 14: 320007 }),
};

const TITLES = ['SWIPE TO MOVE TILES', 'USE ITEMS', 'REACH THE 4096 TILES TO WIN!'] as const;

type Swipe = 'left' | 'right' | 'up' | 'down';

/**
 * Each drag covers 90 pixels along its axis and drifts 2 to 4 across it, as a finger would, so
 * direction has to come from the larger part.
 */
const OFFSETS: Record<Swipe, { x: number; y: number }> = {
  left: { x: -90, y: 4 },
  right: { x: 90, y: -3 },
  up: { x: 2, y: -90 },
  down: { x: -4, y: 90 },
};

/** What the screen on top shows: the game's screen stays beneath the tutorial, hidden. */
const onTop = (page: Page, selector: string) => page.locator(`${selector}:not([aria-hidden="true"] *)`);
const title = (page: Page) => page.getByRole('heading', { name: /^[A-Z0-9 !]+$/ });
const boardOnTop = (page: Page) => onTop(page, '[data-board]');
const image = (page: Page, name: string) => onTop(page, `img[src*="${name}"]`);
const broom = (page: Page) => image(page, 'broom_animation_01');
const clear = (page: Page) => page.getByRole('button', { name: 'Clear' });

/** Until the board on top holds these tiles and draws them. */
const expectTiles = (page: Page, tiles: string) => expectBoard(page, tiles, { board: boardOnTop(page) });

async function expectPage(page: Page, number: 1 | 2 | 3, tiles?: string) {
  await expect(title(page)).toHaveText(TITLES[number - 1]);
  if (tiles) await expectTiles(page, tiles);
}

/**
 * The tutorial as the app opens it, the clock held: step by step before a new player's first
 * game, or playing by itself from the pause menu's help button.
 */
async function openTutorial(page: Page, interactable: boolean) {
  if (interactable) {
    await firstTutorial(page);
  } else {
    await newGame(page, { holdClock: true });
    await openPause(page);
    await paused(page).getByRole('button', { name: 'Help' }).click();
    await expect(paused(page)).toHaveCount(0);
  }
  await expectRoute(page, 'Help');
  await expectPage(page, 1, BOARDS.swipeStart);
}

/** A finger drag across the middle of the page. */
async function swipe(page: Page, direction: Swipe) {
  const box = await boardOnTop(page).boundingBox();
  if (!box) throw new Error('no board');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchSwipe(page, from, { x: from.x + OFFSETS[direction].x, y: from.y + OFFSETS[direction].y });
}

/** Closed, the tutorial leaves the game on screen: a new player's first game begins, a paused one goes on. */
async function expectClosed(page: Page) {
  await expectRoute(page, 'Play');
  await expect(title(page)).toHaveCount(0);
  await expect(paused(page)).toHaveCount(0);
  await expectBoardDrawn(page, { heldClock: true, board: boardOnTop(page) });
}

test.describe('the first-time tutorial, played step by step', () => {
  test.beforeEach(async ({ page }) => {
    await openTutorial(page, true);
  });

  /** Plays the pages before `number`, as the player would. */
  async function playTo(page: Page, number: 1 | 2 | 3) {
    if (number >= 2) {
      await page.keyboard.press('ArrowLeft');
      await page.clock.runFor(1000);
      await expectPage(page, 2, BOARDS.itemsStart);
    }
    if (number === 3) {
      await clear(page).click();
      await page.clock.runFor(1000);
      await expectPage(page, 3, BOARDS.goal);
    }
  }

  test('page 1 ignores swipes and keys right, up and down, and waits with its hints', async ({ page }) => {
    for (const direction of ['right', 'up', 'down'] as const) await swipe(page, direction);
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowDown']) await page.keyboard.press(key);
    await page.clock.runFor(3000);
    await expectPage(page, 1, BOARDS.swipeStart);
    await expect(image(page, 'arrow')).toBeVisible();
    await expect(image(page, 'hand')).toBeVisible();
  });

  for (const [how, act] of [
    ['swipe', (page: Page) => swipe(page, 'left')],
    ['arrow key', (page: Page) => page.keyboard.press('ArrowLeft')],
  ] as const) {
    test(`a left ${how} shows the single 4 at once and page 2 1000 ms later`, async ({ page }) => {
      await act(page);
      await expectTiles(page, BOARDS.swiped);
      await expect(image(page, 'arrow')).toHaveCount(0);
      await expect(image(page, 'hand')).toHaveCount(0);
      await page.clock.runFor(999);
      await expectPage(page, 1);
      await page.clock.runFor(1);
      await expectPage(page, 2, BOARDS.itemsStart);
    });
  }

  test('a second left swipe within that second starts no second timer: the page turns 1000 ms after the first', async ({
    page,
  }) => {
    await swipe(page, 'left');
    await page.clock.runFor(500);
    await swipe(page, 'left');
    await expectTiles(page, BOARDS.swiped);
    await page.clock.runFor(499);
    await expectPage(page, 1);
    await page.clock.runFor(1);
    await expectPage(page, 2);
    await page.clock.runFor(1500);
    await expectPage(page, 2, BOARDS.itemsStart);
  });

  test('page 2 moves on only through the clear button: the broom for 1000 ms, then page 3', async ({ page }) => {
    await playTo(page, 2);
    for (const direction of ['left', 'right'] as const) await swipe(page, direction);
    for (const key of ['ArrowLeft', 'ArrowRight']) await page.keyboard.press(key);
    await page.clock.runFor(3000);
    await expectPage(page, 2, BOARDS.itemsStart);
    await expect(image(page, 'hand')).toBeVisible();

    await clear(page).click();
    await expectTiles(page, BOARDS.cleared);
    await expect(broom(page)).toHaveCount(1);
    await expect(image(page, 'hand')).toHaveCount(0);
    await expect(clear(page)).toBeDisabled();
    await page.clock.runFor(999);
    await expectPage(page, 2);
    await expect(broom(page)).toHaveCount(1);
    await page.clock.runFor(1);
    await expectPage(page, 3, BOARDS.goal);
    await expect(broom(page)).toHaveCount(0);
  });

  test('page 3 ignores swipes; "BACK TO GAME" closes the tutorial and tells the game', async ({ page }) => {
    await playTo(page, 3);
    for (const direction of ['left', 'right'] as const) await swipe(page, direction);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(2000);
    await expectPage(page, 3, BOARDS.goal);
    await page.getByRole('button', { name: 'Back to game' }).click();
    await expectClosed(page);
  });

  for (const number of [1, 2, 3] as const) {
    test(`"Skip" on page ${number} closes the tutorial and tells the game`, async ({ page }) => {
      await playTo(page, number);
      await expect(page.getByRole('img', { name: /^Page/ })).toHaveCount(0);
      await page.getByRole('button', { name: 'Skip' }).click();
      await expectClosed(page);
    });
  }
});

test.describe('the tutorial from the pause menu, playing by itself', () => {
  test.beforeEach(async ({ page }) => {
    await openTutorial(page, false);
  });

  test('each demonstration runs 1000 ms after its page opens; the broom stops 1000 ms after the clear', async ({
    page,
  }) => {
    await expect(image(page, 'arrow')).toBeVisible();
    await page.clock.runFor(999);
    await expectPage(page, 1, BOARDS.swipeStart);
    await page.clock.runFor(1);
    await expectTiles(page, BOARDS.swiped);
    await expect(image(page, 'arrow')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expectPage(page, 1);

    await swipe(page, 'left');
    await expectPage(page, 2, BOARDS.itemsStart);
    await page.clock.runFor(999);
    await expectTiles(page, BOARDS.itemsStart);
    await page.clock.runFor(1);
    await expectTiles(page, BOARDS.cleared);
    await expect(broom(page)).toHaveCount(1);
    await page.clock.runFor(999);
    await expect(broom(page)).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(broom(page)).toHaveCount(0);
    await page.clock.runFor(2000);
    await expectPage(page, 2, BOARDS.cleared);
  });

  test('a swipe before the demonstration turns the page at once; a page shown again starts afresh', async ({
    page,
  }) => {
    await page.clock.runFor(500);
    await swipe(page, 'left');
    await expectPage(page, 2, BOARDS.itemsStart);
    // Page 1's demonstration was due now: nothing happens on page 2 before its own.
    await page.clock.runFor(500);
    await expectPage(page, 2, BOARDS.itemsStart);
    await swipe(page, 'right');
    await expectPage(page, 1, BOARDS.swipeStart);
    await expect(image(page, 'arrow')).toBeVisible();
    await page.clock.runFor(999);
    await expectTiles(page, BOARDS.swipeStart);
    await page.clock.runFor(1);
    await expectTiles(page, BOARDS.swiped);
    // Demonstrated already, and turned back to: the start board again.
    await swipe(page, 'left');
    await swipe(page, 'right');
    await expectPage(page, 1, BOARDS.swipeStart);
  });

  test('swipes and keys turn the pages, the dots follow; right on page 1 and left on page 3 do nothing', async ({
    page,
  }) => {
    const steps: [act: (page: Page) => Promise<void>, shown: 1 | 2 | 3][] = [
      [(p) => swipe(p, 'right'), 1],
      [(p) => swipe(p, 'up'), 1],
      [(p) => swipe(p, 'left'), 2],
      [(p) => swipe(p, 'down'), 2],
      [(p) => p.keyboard.press('ArrowLeft'), 3],
      [(p) => swipe(p, 'left'), 3],
      [(p) => p.keyboard.press('ArrowLeft'), 3],
      [(p) => p.keyboard.press('ArrowRight'), 2],
      [(p) => swipe(p, 'right'), 1],
      [(p) => p.keyboard.press('ArrowRight'), 1],
    ];
    for (const [index, [act, shown]] of steps.entries()) {
      await act(page);
      await expectPage(page, shown);
      const dots = page.getByRole('img', { name: `Page ${shown} of 3` });
      await expect(dots, `step ${index + 1}`).toBeVisible();
      const colours = await dots
        .locator('.page-indicator__dot')
        .evaluateAll((all) => all.map((dot) => getComputedStyle(dot).backgroundColor));
      expect(colours).toEqual([1, 2, 3].map((dot) => (dot === shown ? 'rgb(255, 255, 255)' : 'rgb(102, 102, 102)')));
    }
  });

  test('the clear button cannot be pressed: the clear comes by itself', async ({ page }) => {
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, 2, BOARDS.itemsStart);
    await expect(clear(page)).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
    await clear(page).click({ force: true });
    await page.clock.runFor(999);
    await expectTiles(page, BOARDS.itemsStart);
    await expect(broom(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expectTiles(page, BOARDS.cleared);
  });

  for (const number of [1, 2, 3] as const) {
    test(`the close button on page ${number} closes the tutorial and tells the game`, async ({ page }) => {
      for (let turn = 1; turn < number; turn++) await page.keyboard.press('ArrowLeft');
      await expectPage(page, number);
      await page.getByRole('button', { name: 'Close' }).click();
      await expectClosed(page);
    });
  }

  test('"BACK TO GAME" on page 3 closes the tutorial and tells the game', async ({ page }) => {
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: 'Back to game' }).click();
    await expectClosed(page);
  });
});

/** The CSS animations on the shown page's holder. */
function pageSlides(page: Page): Promise<string[]> {
  // `getAnimations` lists only animations still current or in effect on this element, not on its
  // children. It is read once without retrying, so it must follow closely on the turn.
  return page
    .locator('.help-screen__page')
    .evaluate((element) => element.getAnimations().map((animation) => (animation as CSSAnimation).animationName));
}

test('a page turned by a swipe slides in from the side the finger went toward, and not at all with reduced motion', async ({
  page,
}) => {
  await openTutorial(page, false);
  // Opening the tutorial is not a page turn, so its first page must not slide.
  expect(await pageSlides(page)).toEqual([]);
  await swipe(page, 'left');
  await expectPage(page, 2);
  expect(await pageSlides(page)).toEqual(['help-page-from-right']);
  await swipe(page, 'right');
  await expectPage(page, 1);
  expect(await pageSlides(page)).toEqual(['help-page-from-left']);

  // Set after the slides have been seen, so the same left swipe on the same page now differs only
  // in this setting.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await swipe(page, 'left');
  await expectPage(page, 2);
  expect(await pageSlides(page)).toEqual([]);
});

test.describe('layout, in design units (2 device pixels each at this size)', () => {
  // Measured where the pages stand, not mid-slide.
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  /** The element's box in design units: the frame is 360 points wide, 720 units. */
  async function box(locator: Locator) {
    const found = await locator.boundingBox();
    if (!found) throw new Error('not shown');
    return { left: found.x * 2, top: found.y * 2, right: (found.x + found.width) * 2, width: found.width * 2 };
  }

  function expectNear(actual: number, expected: number, what: string) {
    expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThanOrEqual(1);
  }

  test('the step-by-step form: "Skip", the hints of page 1, the hand under the clear button', async ({ page }) => {
    await openTutorial(page, true);
    const skip = await box(page.getByRole('button', { name: 'Skip' }));
    expectNear(720 - skip.right, 30, 'Skip from the right');
    expectNear(skip.top, 34, 'Skip from the top');
    const arrow = await box(image(page, 'arrow'));
    const hand = await box(image(page, 'hand'));
    for (const [what, actual, expected] of [
      ['arrow left', arrow.left, 98],
      ['arrow top', arrow.top, 819],
      ['arrow width', arrow.width, 466],
      ['hand left', hand.left, 266],
      ['hand top', hand.top, 849],
      ['hand width', hand.width, 131],
    ] as const) {
      expectNear(actual, expected, what);
    }
    const demoBoard = await box(boardOnTop(page));
    expectNear(demoBoard.left, 40.5, 'board left');
    expectNear(demoBoard.width, 639, 'board side');
    expect(await boardOnTop(page).evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(38, 38, 38)',
    );

    await page.keyboard.press('ArrowLeft');
    await page.clock.runFor(1000);
    const button = await box(clear(page));
    const undo = await box(page.getByRole('button', { name: 'Undo' }));
    const itemHand = await box(image(page, 'hand'));
    expectNear(720 - undo.right, 70, 'items from the right');
    expectNear(undo.left - button.right, 12, 'between the items');
    expectNear(itemHand.right - button.left, 15, 'hand past the clear button');
    expectNear(itemHand.top - button.top, 76, 'hand below the item row');
  });

  test('the self-playing form: the close button, the goal mark over cell (3, 2)', async ({ page }) => {
    await openTutorial(page, false);
    const close = await box(page.getByRole('button', { name: 'Close' }));
    expectNear(720 - close.right, 28, 'close from the right');
    expectNear(close.top, 29, 'close from the top');
    expectNear(close.width, 63, 'close side');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, 3);
    const demoBoard = await box(boardOnTop(page));
    const mark = await box(image(page, 'tile1-'));
    const stroke = await box(page.locator('.image-sequence'));
    expectNear(mark.left - demoBoard.left, 482, 'mark left');
    expectNear(mark.top - demoBoard.top, 325, 'mark top');
    expectNear(mark.width, 146, 'mark side');
    expectNear(stroke.left - demoBoard.left, 478, 'stroke left');
    expectNear(stroke.top - demoBoard.top, 323, 'stroke top');
  });
});
