import { expect, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';
import { expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, watchForErrors } from './driver.ts';
import { signUp, uniqueName } from './leaderboards.ts';

const KEYS = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowDown'];
const SWIPES = 24;

/** What one key press drew: whether new tiles came, and whether the slide was still running when they did. */
interface Drawn {
  added: boolean;
  whileSliding: boolean;
}

/** Where the page keeps what the next key press draws. */
type Watching = Window & { drawn?: Promise<Drawn> };

/**
 * Presses `key` and waits for the first tile element the answer adds (a merged or a new tile: both
 * come with the service's draws), noting whether any tile was still sliding then.
 */
async function pressAndWatch(page: Page, key: string): Promise<Drawn> {
  // The page's watch is in place before the key goes.
  await page.evaluate(() => {
    const board = document.querySelector('[data-board]') as HTMLElement;
    const sliding = () =>
      document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState === 'running' && target instanceof HTMLElement && target.classList.contains('tile');
      });
    (window as Watching).drawn = new Promise<Drawn>((resolve) => {
      const observer = new MutationObserver((records) => {
        const added = records.some((record) =>
          [...record.addedNodes].some((node) => node instanceof HTMLElement && node.classList.contains('tile')),
        );
        if (!added) return;
        observer.disconnect();
        resolve({ added: true, whileSliding: sliding() });
      });
      observer.observe(board, { childList: true, subtree: true });
      // A swipe that moves nothing adds nothing.
      setTimeout(() => {
        observer.disconnect();
        resolve({ added: false, whileSliding: false });
      }, 1500);
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as Watching).drawn as Promise<Drawn>);
}

test('a ranked game’s new tiles, dealt by the service on loopback, are drawn while the swipe still slides', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors = watchForErrors(page);
  // Motion as a player sees it: the tiles slide for real, on the page's own clock.
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await signUp(page, uniqueName('Quick'));
  // Each swipe goes to the service, which deals the tile it brings.
  const sentActions: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (String(payload).includes('"act"')) sentActions.push(String(payload));
    }),
  );
  await page.getByRole('button', { name: /^Play/ }).click();
  await expectRoute(page, 'Play');
  await expectBoardDrawn(page);

  const drawn: Drawn[] = [];
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    drawn.push(await pressAndWatch(page, KEYS[swipe % KEYS.length]));
    await expectBoardDrawn(page);
  }
  const moved = drawn.filter(({ added }) => added);
  expect(moved.length, 'most swipes move a tile').toBeGreaterThan(SWIPES / 2);
  expect(sentActions).toHaveLength(SWIPES);
  expect(moved.filter(({ whileSliding }) => !whileSliding)).toEqual([]);
  expect(errors).toEqual([]);
});
