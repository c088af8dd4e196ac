import { expect, test } from '@playwright/test';
import { newGame } from './app.ts';
import { expectBoard, gameBoard } from './drawnBoard.ts';
import { animationsEnded } from './driver.ts';
import { seededGame } from './seededGame.ts';

/**
 * Playwright gives no box for an element that is not visible, so this throws instead of letting a
 * caller compare against null.
 */
async function frameBox(page: import('@playwright/test').Page) {
  const box = await page.locator('[data-route]').boundingBox();
  if (!box) throw new Error('the app frame is not laid out');
  return box;
}

test('on a phone the app fills the window', async ({ page }) => {
  await page.goto('/');
  expect(await frameBox(page)).toEqual({ x: 0, y: 0, width: 360, height: 640 });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the app is a centred portrait column, 9:16 at full height', async ({ page }) => {
    await page.goto('/');
    // 720 * 9 / 16 gives the 405, and the 875 pixels left over are split into 437.5 on each side.
    expect(await frameBox(page)).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
  });

  test('the column follows a resized window', async ({ page }) => {
    await page.goto('/');
    await page.setViewportSize({ width: 1280, height: 960 });
    // At 960 high the column is 960 * 9 / 16 = 540 wide. The width is polled because the layout
    // may lag behind the resize.
    await expect.poll(async () => (await frameBox(page)).width).toBe(540);
  });
});

test.describe('a game on screen when the window changes', () => {
  const sizes = [
    ['narrower', { width: 300, height: 640 }],
    ['turned on its side', { width: 640, height: 360 }],
    ['a wide desktop window', { width: 1280, height: 720 }],
  ] as const;
  for (const [name, size] of sizes) {
    test(`${name}: the board and the item buttons scale with the frame, and the game plays on`, async ({ page }) => {
      const boards = seededGame(7, ['left', 'down']);
      await newGame(page, { seed: 7 });
      const board = gameBoard(page);
      await expectBoard(page, boards[0]);
      await page.keyboard.press('ArrowLeft');
      await expectBoard(page, boards[1]);

      await page.setViewportSize(size);
      const frameWidth = Math.min(size.width, (size.height * 9) / 16);
      await expect.poll(async () => (await board.boundingBox())?.width).toBeCloseTo((frameWidth * 639) / 720, 0);
      const frame = await page.locator('.app-frame').boundingBox();
      if (!frame) throw new Error('no frame');
      expect(frame.x).toBeCloseTo((size.width - frameWidth) / 2, 0);
      for (const control of [board, page.getByRole('button', { name: 'Pause' })]) {
        const box = await control.boundingBox();
        expect(box && box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frameWidth + 0.5).toBe(true);
      }
      // The same game, and it takes the next move.
      await page.keyboard.press('ArrowDown');
      await expectBoard(page, boards[2]);
    });
  }
});

test.describe('the play screen on phones of every width', () => {
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test.describe(`${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });
      test.beforeEach(async ({ page }) => {
        await newGame(page, { seed: 7 });
        await animationsEnded(page);
      });

      test("the screen is the frame's width and the Pause button keeps its margin", async ({ page }) => {
        const frame = await frameBox(page);
        const view = await page.locator('.game-view').boundingBox();
        expect(view?.x).toBe(frame.x);
        expect(view?.width).toBe(frame.width);
        const pause = await page.getByRole('button', { name: 'Pause' }).boundingBox();
        const unit = frame.width / 720;
        expect((pause?.x ?? 0) + (pause?.width ?? 0)).toBeCloseTo(frame.x + frame.width - 61 * unit, 0);
      });

      test('the game takes the height over the banner, the board and the mini bar where its rows place them, and the strip above the banner takes swipes', async ({
        page,
      }) => {
        const frame = await frameBox(page);
        const box = async (selector: string) => {
          const found = await page.locator(selector).first().boundingBox();
          if (!found) throw new Error(`${selector} is not laid out`);
          return found;
        };
        const swipeArea = await box('[role="application"]');
        const banner = await box('.banner-ad');
        const board = await box('[data-board]');
        const miniBar = await box('.mini-tile-bar');
        // Down to the banner, which stands at the foot of the frame.
        expect(banner.y + banner.height).toBeCloseTo(frame.y + frame.height, 1);
        expect(swipeArea.y + swipeArea.height).toBeCloseTo(banner.y, 1);
        // The swipe area's rows: the board's 15 parts, 2 parts, the mini bar's 1, and 2 parts.
        const part = swipeArea.height / 20;
        expect(board.y + board.height / 2).toBeCloseTo(swipeArea.y + 7.5 * part, 0);
        expect(miniBar.y + miniBar.height / 2).toBeCloseTo(swipeArea.y + 17.5 * part, 0);
        const takesSwipes = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="application"]') !== null,
          { x: frame.x + frame.width / 2, y: banner.y - 2 },
        );
        expect(takesSwipes, 'the strip just above the banner is part of the swipe area').toBe(true);
      });
    });
  }
});
