import { expect, type Page, test } from '@playwright/test';
import { boardOf, savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';
import { paused } from './menu.ts';

/**
 * Both grounds are spelled as getComputedStyle returns colours, because the recorder keeps its
 * strings unchanged.
 */
const NIGHT = 'rgb(38, 38, 38)';
const DAY = 'rgb(255, 255, 255)';

/**
 * Records every ground the top route's screen shows while the play screen is on top, as the
 * page changes: an observer's callback runs before the page is painted, so no frame goes unseen.
 */
async function recordPlayGrounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { playGrounds: string[] }).playGrounds = seen;
    new MutationObserver(() => {
      const frame = document.querySelector('[data-route]');
      if (frame?.getAttribute('data-route') !== 'Play') return;
      const routes = frame.querySelectorAll(':scope > main > .route');
      const screen = routes[routes.length - 1]?.firstElementChild;
      if (!screen) return;
      const ground = getComputedStyle(screen).backgroundColor;
      if (seen[seen.length - 1] !== ground) seen.push(ground);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** The grounds seen since the last call. */
function takeGrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { playGrounds: string[] }).playGrounds;
    // Emptied in place, because the observer holds this same array; a new one on window would
    // never be filled.
    return seen.splice(0, seen.length);
  });
}

async function playFromCarousel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
}

test('a game opens in the day theme from its first frame, every time Play opens, and in the night one once switched back', async ({
  page,
}) => {
  await writePreferences(page, [
    ['setBackCount', 1],
    ['setGameTheme', 1],
  ]);
  await recordPlayGrounds(page);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await playFromCarousel(page);
  expect(await takeGrounds(page)).toEqual([DAY]);

  await page.getByRole('button', { name: 'Pause' }).click();
  await paused(page).getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  await playFromCarousel(page);
  // The list was emptied after the first opening, so this entry comes from what followed it.
  expect(await takeGrounds(page)).toEqual([DAY]);

  await page.getByRole('button', { name: 'Pause' }).click();
  await paused(page).getByRole('button', { name: 'Theme' }).click();
  await paused(page).getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  // Switching the theme may have recorded grounds while the game still showed. They are dropped,
  // or a night entry left from the switch could stand in for the one the next opening must make.
  await takeGrounds(page);
  await playFromCarousel(page);
  expect(await takeGrounds(page)).toEqual([NIGHT]);
});

test('a day-theme game resumed at launch shows the day ground from its first frame', async ({ page }) => {
  const tiles = boardOf(4, [2, 2]);
  await writePreferences(page, [...savedGameCalls(1, [tiles]), ['setGameTheme', 1]]);
  await recordPlayGrounds(page);
  await page.goto('/?ads=nofill');
  await expectRoute(page, 'Play');
  await expectBoard(page, tiles);
  expect(await takeGrounds(page)).toEqual([DAY]);
});
