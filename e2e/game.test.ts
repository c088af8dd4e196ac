import { expect, type Page, test } from '@playwright/test';
import type { Direction } from '../src/logic/GameRules.ts';
import type { PreferencesCall } from '../testing/savedGames.ts';
import { type Launch, newGame, resumeGame, shownBoard } from './app.ts';
import { expectBoard, gameBoard } from './drawnBoard.ts';
import { animationsEnded, nextFrame, rawStore, touchSwipe } from './driver.ts';
import { seededGame } from './seededGame.ts';

/**
 * The page and `seededGame` must get the same seed, or the predicted boards would not match the
 * ones on screen.
 */
const SEED = 7;

/** A new 4 x 4 game on seed 7 from the carousel, the clock held; `items` are the charges stored before. */
async function openGame(page: Page, { items, ...launch }: Launch & { items?: [number, number] } = {}) {
  // The pair is Clear's count, then Undo's: `[2, 0]` makes the button read "Clear, 2 left".
  const calls: PreferencesCall[] = items ? [['setGameItems', ...items]] : [];
  // `launch` is spread after the defaults and may replace them; `calls` comes last, so the stored
  // charges are always those of `items`.
  await newGame(page, { seed: SEED, holdClock: true, ...launch, calls });
}

async function boardCentre(page: Page) {
  const box = await gameBoard(page).boundingBox();
  if (!box) throw new Error('no board');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Finger offsets in CSS pixels: 90 along the direction, with a few across it, so the direction has
 * to be recognised despite a slightly slanted drag.
 */
const SWIPES: Record<Direction, { x: number; y: number }> = {
  left: { x: -90, y: 3 },
  right: { x: 90, y: -4 },
  up: { x: 5, y: -90 },
  down: { x: -2, y: 90 },
};

async function swipeBoard(page: Page, direction: Direction) {
  const centre = await boardCentre(page);
  const offset = SWIPES[direction];
  await touchSwipe(page, centre, { x: centre.x + offset.x, y: centre.y + offset.y });
  await nextFrame(page);
}

test('with a six-digit score and its +2048, the score row stays put, centred, and on the screen', async ({ page }) => {
  // Two 1024s side by side: a left swipe makes 2048.
  const tiles = Array.from({ length: 16 }, (_, index) => [10240001, 10240002, 20003][index] ?? null);
  await resumeGame(page, 1, [tiles], { score: 123456, seed: SEED, holdClock: true });
  const score = page.getByRole('img', { name: /^Score/ });
  await expect(score).toHaveText('123,456');
  // A score read back floats no "+N": no move made it.
  await expect(page.locator('.score-counter__floater')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.locator('.score-counter__floater')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // The play screen's slide-in runs on the page's own time, not the held clock.
  await animationsEnded(page);
  const controls = [score, ...['Clear', 'Undo', 'Pause'].map((name) => page.getByRole('button', { name }))];
  const boxes = () => Promise.all(controls.map((control) => control.boundingBox()));
  const before = await boxes();

  await page.keyboard.press('ArrowLeft');
  await nextFrame(page);
  await expect(score).toHaveText('125,504');
  const floater = page.locator('.score-counter__floater');
  await expect(floater).toHaveText('+2048');
  const during = await boxes();
  expect(during.slice(1)).toEqual(before.slice(1));
  expect(during[0]?.y).toBe(before[0]?.y);
  expect(during[0]?.x).toBe(before[0]?.x);

  for (const box of [...during, await floater.boundingBox()]) {
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
  }
  // No room beside the score: it rises under it, where no button is.
  const reached = await floater.evaluate((element) => {
    const text = document.createRange();
    text.selectNodeContents(element);
    const box = text.getBoundingClientRect();
    return document.elementFromPoint(box.right - 4, box.top + box.height / 2)?.closest('button')?.ariaLabel ?? null;
  });
  expect(reached).toBeNull();
  // Centred in the row, as the buttons are.
  const middle = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : Number.NaN);
  expect(Math.abs(middle(during[0]) - middle(during[3]))).toBeLessThan(0.2);
});

test('a seeded game played by touch and by keys shows the boards the rules make', async ({ page }) => {
  const moves: Direction[] = ['left', 'down', 'right', 'down', 'up', 'left', 'down', 'right'];
  const boards = seededGame(SEED, moves);
  await openGame(page);
  await expectBoard(page, boards[0], { heldClock: true });
  const keys: Record<Direction, string> = { left: 'ArrowLeft', right: 'd', up: 'w', down: 'ArrowDown' };
  for (const [index, direction] of moves.entries()) {
    if (index % 2 === 0) {
      await swipeBoard(page, direction);
    } else {
      await page.keyboard.press(keys[direction]);
      await nextFrame(page);
    }
    await test.step(`after move ${index + 1}, ${direction}`, () =>
      expectBoard(page, boards[index + 1], { heldClock: true }));
  }
});

test('four quick swipes make four moves', async ({ page }) => {
  const moves: Direction[] = ['left', 'down', 'right', 'up'];
  const boards = seededGame(SEED, moves);
  await openGame(page);
  const centre = await boardCentre(page);
  for (const direction of moves) {
    const offset = SWIPES[direction];
    await touchSwipe(page, centre, { x: centre.x + offset.x, y: centre.y + offset.y }, 3);
  }
  await nextFrame(page);
  await expectBoard(page, boards[4], { heldClock: true });
});

test('a swipe that starts on the score row or an item button moves nothing, and a tap moves nothing', async ({
  page,
}) => {
  await openGame(page);
  const before = await shownBoard(page);
  const pause = await page.getByRole('button', { name: 'Pause' }).boundingBox();
  const score = await page.getByRole('img', { name: /^Score/ }).boundingBox();
  if (!pause || !score) throw new Error('no controls');
  await touchSwipe(page, { x: pause.x + 10, y: pause.y + 10 }, { x: pause.x - 90, y: pause.y + 12 });
  await touchSwipe(page, { x: score.x + 10, y: score.y + 10 }, { x: score.x + 10, y: score.y + 200 });
  const centre = await boardCentre(page);
  await touchSwipe(page, centre, { x: centre.x + 4, y: centre.y - 3 }, 4);
  await nextFrame(page);
  await expectBoard(page, before, { heldClock: true });
});

test.describe('the items', () => {
  test('a clear with charges sweeps, shows the broom for 1000 ms and stores the count', async ({ page }) => {
    await openGame(page, { items: [2, 0] });
    const clear = page.getByRole('button', { name: /^Clear/ });
    await expect(clear).toHaveAccessibleName('Clear, 2 left');
    await clear.click();
    await expect(clear).toHaveAccessibleName('Clear, 1 left');
    await expect.poll(async () => (await rawStore(page, ['items']))[0]).toBe('{"item1":"1","item2":"0"}');
    await expect(page.locator('.image-sequence')).toHaveCount(1);
    await page.clock.runFor(999);
    await expect(page.locator('.image-sequence')).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(page.locator('.image-sequence')).toHaveCount(0);
  });

  test('the broom’s frames load once the game view is drawn, and the first clear draws them, over the tiles', async ({
    page,
  }) => {
    // A slow link: each frame arrives 400 ms after it is asked for.
    const asked: string[] = [];
    let arrived = 0;
    await page.route('**/broom_animation_*.png', async (route) => {
      asked.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('broom_animation')) arrived++;
    });
    await openGame(page, { items: [2, 0] });
    // The page's first view settles on the held clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(1000);
        return asked.length;
      })
      .toBe(8);
    await expect.poll(() => arrived).toBe(8);
    // A tile under the broom: the first move puts one in the second row, third column.
    await page.keyboard.press('ArrowLeft');
    await nextFrame(page);

    await page.getByRole('button', { name: /^Clear/ }).click();
    const frames = page.locator('.image-sequence img');
    await expect(frames).toHaveCount(8);
    expect(
      await frames.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
      ),
    ).toBe(true);
    expect(asked).toHaveLength(8);

    // What a touch would reach shows what is drawn on top (styles written in place: the page's
    // policy takes no style sheet of a test's).
    const onTop = await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('.board, .board *')) {
        element.style.setProperty('pointer-events', 'auto', 'important');
      }
      const broom = document.querySelector('.image-sequence')?.getBoundingClientRect();
      if (!broom) return [];
      return Array.from(document.querySelectorAll('.tile'))
        .map((tile) => tile.getBoundingClientRect())
        .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }))
        .filter(({ x, y }) => x > broom.left && x < broom.right && y > broom.top && y < broom.bottom)
        .map(({ x, y }) => document.elementFromPoint(x, y)?.closest('.image-sequence, .tile')?.className);
    });
    expect(onTop.length).toBeGreaterThan(0);
    expect(onTop.every((name) => name === 'image-sequence')).toBe(true);
  });

  test('without charges, the item opens its offer; "No, Thanks" closes it and asks for no ad', async ({ page }) => {
    await openGame(page);
    await page.getByRole('button', { name: 'Undo' }).click();
    const offer = page.getByRole('dialog', { name: 'Get more' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'No, Thanks' }).click();
    await expect(offer).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Ad', exact: true })).toHaveCount(0);
  });

  test('watching the video to its end grants 3 charges, stored, and the item then works', async ({ page }) => {
    await openGame(page, { ads: 'fill' });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
    await page.clock.runFor(800);
    const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
    await expect(ad).toBeVisible();
    await page.clock.runFor(5000);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Clear/ })).toHaveAccessibleName('Clear, 3 left');
    await expect.poll(async () => (await rawStore(page, ['items']))[0]).toBe('{"item1":"3","item2":"0"}');
    await page.getByRole('button', { name: 'Clear, 3 left' }).click();
    await expect(page.getByRole('button', { name: /^Clear/ })).toHaveAccessibleName('Clear, 2 left');
  });

  test('an undo with charges takes the last move back; on the first board it does nothing', async ({ page }) => {
    const boards = seededGame(SEED, ['left']);
    await openGame(page, { items: [0, 2] });
    const undo = page.getByRole('button', { name: /^Undo/ });
    await undo.click();
    await expect(undo).toHaveAccessibleName('Undo, 2 left');
    await page.keyboard.press('ArrowLeft');
    await nextFrame(page);
    await expectBoard(page, boards[1], { heldClock: true });
    await undo.click();
    await expect(undo).toHaveAccessibleName('Undo, 1 left');
    await nextFrame(page);
    await expectBoard(page, boards[0], { heldClock: true });
  });

  test('a failed video shows the toast, and another can be asked for at once', async ({ page }) => {
    await openGame(page, { ads: 'fail' });
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('dialog', { name: 'Get more' }).getByRole('button', { name: 'Watch video' }).click();
    await page.clock.runFor(2000);
    await expect(page.getByRole('status').filter({ hasText: 'Sorry, please try again later = )' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
  });
});
