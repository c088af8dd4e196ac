import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { ONE_SWIPE_FROM_LOSS } from '../testing/savedGames.ts';
import { expectBoard } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';
import { endGame, openPause, paused, prompt, result, resumeBeforeEnd, won } from './menu.ts';

/** Kept out of the document on purpose, one element each: the pictures decoded ahead and the sound library's audio pool. */
const KEPT_ALONE = ['IMG', 'AUDIO'];

/**
 * Every other tree the page still holds outside its document once garbage is collected: its root
 * and its size. Asked on a session of its own, closed after: the inspector keeps every node it has
 * reported alive for as long as its session lasts, which would make a passing hold a lasting one.
 */
async function leftBehind(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
    return detachedNodes
      .filter(
        ({ treeNode, retainedNodeIds }) => !(KEPT_ALONE.includes(treeNode.nodeName) && retainedNodeIds.length <= 1),
      )
      .map(({ treeNode, retainedNodeIds }) => {
        const attributes = treeNode.attributes ?? [];
        const named = (name: string) => (attributes.includes(name) ? attributes[attributes.indexOf(name) + 1] : '');
        return `${treeNode.nodeName} "${named('aria-label') || named('class')}", ${retainedNodeIds.length} nodes`;
      });
  } finally {
    await cdp.detach();
  }
}

/** The nodes and listeners alive, in the document or not, once garbage is collected. */
async function liveCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/**
 * What is still under way may hold a view a while: the launch's wait for its first view keeps
 * that view's pictures (5 s at most), a closed game its frames and tile timers (120 ms). On a
 * held clock they come only when it runs; slides run on the page's own time, and are waited for.
 */
const runPastWhatIsUnderWay = (page: Page) => page.clock.runFor(6000);

const ad = (page: Page) => page.getByRole('dialog', { name: 'Ad', exact: true });

/** The saved game lost by its last swipe, and the continue a video buys: the board comes back one swipe from the loss. */
async function loseAndContinue(page: Page): Promise<void> {
  await endGame(page);
  await prompt(page).getByRole('button', { name: 'Watch video' }).click();
  // The demo video loads in 800 ms and pays at its end, 5 s later.
  await page.clock.runFor(800);
  await expect(ad(page)).toBeVisible();
  await page.clock.runFor(5000);
  await ad(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectBoard(page, ONE_SWIPE_FROM_LOSS, { heldClock: true });
}

/** Each shown and closed on a saved game one swipe from its `end`. */
const OVERLAYS: { shown: string; end: 'loss' | 'win'; ads: 'fill' | 'nofill'; play(page: Page): Promise<void> }[] = [
  {
    shown: 'the pause menu, resumed',
    end: 'loss',
    ads: 'nofill',
    async play(page) {
      await openPause(page);
      await paused(page).getByRole('button', { name: 'Resume' }).click();
      await expect(paused(page)).toHaveCount(0);
    },
  },
  {
    shown: 'the tutorial, opened from the pause menu and closed',
    end: 'loss',
    ads: 'nofill',
    async play(page) {
      await openPause(page);
      await paused(page).getByRole('button', { name: 'Help' }).click();
      await expect(paused(page)).toHaveCount(0);
      await expectRoute(page, 'Help');
      await page.getByRole('button', { name: 'Close' }).click();
      await expectRoute(page, 'Play');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    shown: 'a loss: the continue prompt, the result panel, and Restart',
    end: 'loss',
    ads: 'nofill',
    async play(page) {
      await endGame(page);
      await page.clock.runFor(5000);
      await result(page).getByRole('button', { name: 'Restart' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    shown: 'a win: the win overlay, and Restart',
    end: 'win',
    ads: 'nofill',
    async play(page) {
      await endGame(page);
      await won(page).getByRole('button', { name: 'Restart' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    shown: 'a loss continued by a video, with its loading popup and its ad',
    end: 'loss',
    ads: 'fill',
    play: loseAndContinue,
  },
];

for (const { shown, end, ads, play } of OVERLAYS) {
  test(`${shown} leaves no part of itself, nor of the launch, behind`, async ({ page }) => {
    await resumeBeforeEnd(page, end, { ads });
    await play(page);
    await runPastWhatIsUnderWay(page);
    await expect.poll(() => leftBehind(page)).toEqual([]);
  });
}

test('losses continued again and again leave the nodes and listeners where the first left them', async ({ page }) => {
  await resumeBeforeEnd(page, 'loss', { ads: 'fill' });
  const cdp = await page.context().newCDPSession(page);
  await loseAndContinue(page);
  await runPastWhatIsUnderWay(page);
  const first = await liveCounts(cdp);
  for (let round = 0; round < 4; round++) await loseAndContinue(page);
  await runPastWhatIsUnderWay(page);
  // A few nodes more at most: text the renderer splits or joins.
  await expect.poll(async () => (await liveCounts(cdp)).nodes - first.nodes).toBeLessThanOrEqual(5);
  await expect.poll(async () => (await liveCounts(cdp)).listeners - first.listeners).toBeLessThanOrEqual(0);
});
