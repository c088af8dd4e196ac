import { expect, type Page, test } from '@playwright/test';
import { boardOf } from '../testing/savedGames.ts';
import { resumeGame } from './app.ts';
import { animationsEnded, nextFrame } from './driver.ts';

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The floater's box at each tenth of its rise, the boxes of the item buttons and their badges, the score's and the board's. */
function floaterAndButtons(page: Page): Promise<{ floater: Rect[]; buttons: Rect[]; score: Rect; board: Rect }> {
  return page.evaluate(() => {
    const rect = (element: Element | Range): Rect => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const floater = document.querySelector('.score-counter__floater') as HTMLElement;
    // Its text, where it is drawn, whatever box holds it.
    const text = document.createRange();
    text.selectNodeContents(floater);
    const [rise] = floater.getAnimations();
    const duration = Number(rise.effect?.getTiming().duration);
    const boxes = Array.from({ length: 11 }, (_, step) => {
      // Setting the time moves the animation there at once, and reading the box forces layout, so
      // no real time has to pass. Steps 0 to 10 include both ends: a rise of 600 ms would be
      // measured at 180 ms in step 3.
      rise.currentTime = (duration * step) / 10;
      return rect(text);
    });
    // Labels are matched by their start, as a count may follow the name. A badge needs its own
    // box, because a button's box does not grow around a child that sticks out.
    const buttons = ['Clear', 'Undo', 'Pause'].flatMap((name) => {
      const button = document.querySelector(`button[aria-label^="${name}"]`) as HTMLElement;
      return [button, ...button.querySelectorAll('.item-button__badge')].map(rect);
    });
    const score = rect(document.querySelector('[aria-label^="Score"]') as Element);
    return { floater: boxes, buttons, score, board: rect(document.querySelector('[data-board]') as Element) };
  });
}

/**
 * Strict comparisons: boxes that only touch, one ending at 100 where the other starts, do not
 * overlap.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const PHONES = [
  [320, 568],
  [360, 640],
  [412, 915],
] as const;

/** A score, the two equal tiles that merge, and what the floater then says. */
const MERGES = [
  [100, 2, '+4'],
  [9_990, 512, '+1024'],
  [12_000, 2048, '+4096'],
  [123_456, 1024, '+2048'],
] as const;

for (const [width, height] of PHONES) {
  test.describe(`on a ${width} x ${height} phone`, () => {
    test.use({ viewport: { width, height } });

    for (const [score, number, shown] of MERGES) {
      test(`the floater of ${shown} over a score of ${score} stays clear of the item buttons, their badges and the board`, async ({
        page,
      }) => {
        await resumeGame(page, 1, [boardOf(4, [number, number])], { score, seed: 1, holdClock: true });
        // The score's face itself, not whatever the page has asked for so far: a busy machine
        // may not have started its load yet, and the score would be measured in another font.
        await page.evaluate(() => document.fonts.load('700 16px Roboto'));
        // The play screen slides in on the page's own time, not the held clock: on a busy
        // machine it may still be under way, every box shifted right with it.
        await animationsEnded(page);
        await page.keyboard.press('ArrowLeft');
        await nextFrame(page);
        await expect(page.locator('.score-counter__floater')).toHaveText(shown);

        const { floater, buttons, score: scoreBox, board } = await floaterAndButtons(page);
        for (const box of floater) {
          for (const button of buttons) expect(overlaps(box, button)).toBe(false);
          expect(overlaps(box, board)).toBe(false);
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(width);
        }
        // Where there is room, it stands beside the score, at its top.
        if (number === 2) {
          expect(floater[0].left).toBeGreaterThanOrEqual(scoreBox.right - 0.5);
          expect(floater[0].top).toBeLessThan(scoreBox.bottom);
        }
      });
    }
  });
}
