/**
 * A long session in a real browser: a 3 x 3 game of the real app played by keys for 2,000 moves,
 * lost again and again (each loss through the continue prompt, which gives way to the result panel, and Restart), with a
 * restart from the pause menu every 400 moves, the pause menu opened and resumed every 150 and the
 * tutorial opened from it and closed every 350. After a GC at 0, 500, 1,000 and 2,000 moves, each on
 * a new game: the JS heap, the DOM nodes and the event listeners, against their budgets (the heap grows at most
 * 0.3 MB from 500 to 2,000 moves; the nodes and the listeners stay flat). Needs a build (`npm run build`).
 */
import type { CDPSession, Page } from '@playwright/test';
import { seededRandom } from '../src/logic/random.ts';
import { boardOf } from '../testing/savedGames.ts';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { boardDrawn, savedGame, writeStore } from './benchPages.ts';
import { withBrowser } from './withBrowser.ts';

const CHECKS = [0, 500, 1000, 2000];
const RESTART_EVERY = 400;
const TUTORIAL_EVERY = 350;
const PAUSE_EVERY = 150;
const MOVE_GAP_MS = 15;
/** The heap may grow this much from the second check to the last; the nodes and listeners not at all, give or take a few. */
const HEAP_GROWTH_BUDGET = 0.3e6;
const NODES_SLACK = 10;
const LISTENERS_SLACK = 5;

interface Counts {
  moves: number;
  heap: number;
  nodes: number;
  listeners: number;
}

async function counts(cdp: CDPSession, moves: number): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return { moves, heap, nodes, listeners: jsEventListeners };
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Until every layer has slid away and the new game shows its board: keys then move its tiles again. */
async function layersGone(page: Page): Promise<void> {
  await page.locator('[role="dialog"]').first().waitFor({ state: 'detached' });
  await boardDrawn(page);
}

/** A lost game: its continue prompt gives way to the result panel by itself, and Restart begins a new one. */
async function restartAfterLoss(page: Page): Promise<void> {
  await dialog(page, 'Game over').getByRole('button', { name: 'Restart' }).click({ timeout: 20_000 });
  await layersGone(page);
}

/** Presses `button` in the pause menu. */
async function fromPause(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: 'Pause' }).click();
  await dialog(page, 'Paused').getByRole('button', { name: button }).click();
  await dialog(page, 'Paused').waitFor({ state: 'detached' });
}

/** The tutorial from the pause menu, closed at once: the game comes back as it was. */
async function tutorialAndBack(page: Page): Promise<void> {
  await fromPause(page, 'Help');
  await page.locator('[data-route="Help"]').waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator('[data-route="Play"]').waitFor();
  await boardDrawn(page);
}

/** How far a count moved from the second check to the last, against its slack either way. */
function flatness(
  what: string,
  middle: Counts,
  last: Counts,
  count: (counts: Counts) => number,
  slack: number,
): string {
  const growth = count(last) - count(middle);
  return (
    `${what} from ${middle.moves} to ${last.moves} moves: ${growth >= 0 ? '+' : ''}${growth}   ` +
    `budget flat (±${slack})   ${Math.abs(growth) <= slack ? 'ok' : 'OVER'}`
  );
}

await withBrowser(TOOLS_PORT, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await writeStore(page, origin, savedGame(0, boardOf(3, [2, 0, 0, 0, 0, 0, 0, 0, 2])));
  await page.goto(`${origin}/?ads=nofill&seed=11`);
  await boardDrawn(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const seen: Counts[] = [await counts(cdp, 0)];
  let losses = 0;
  let restarts = 0;
  let tutorials = 0;
  let pauses = 0;
  const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
  const choice = seededRandom(2026);
  for (let moves = 1; moves <= CHECKS[CHECKS.length - 1]; moves++) {
    await page.evaluate(
      `window.dispatchEvent(new KeyboardEvent('keydown', { key: '${keys[Math.floor(choice() * 4)]}' }))`,
    );
    await page.waitForTimeout(MOVE_GAP_MS);
    // Each count is taken on a new game's two tiles, so that how full the board is does not move the nodes.
    const check = CHECKS.includes(moves);
    if ((await dialog(page, 'Continue?').count()) > 0) {
      losses++;
      await restartAfterLoss(page);
    } else if (check || moves % RESTART_EVERY === 0) {
      restarts++;
      await fromPause(page, 'Restart');
      await layersGone(page);
    } else if (moves % TUTORIAL_EVERY === 0) {
      tutorials++;
      await tutorialAndBack(page);
    } else if (moves % PAUSE_EVERY === 0) {
      pauses++;
      await fromPause(page, 'Resume');
    }
    if (check) seen.push(await counts(cdp, moves));
  }

  console.log(
    `\nA long session: a 3 x 3 game played by keys, ${losses} losses ended on the result panel and restarted, ` +
      `${restarts} restarts from the pause menu, ${pauses} pauses resumed, ${tutorials} tutorials closed; after a GC`,
  );
  for (const { moves, heap, nodes, listeners } of seen) {
    console.log(
      `${String(moves).padStart(5)} moves   heap ${(heap / 1e6).toFixed(2)} MB   DOM nodes ${nodes}   listeners ${listeners}`,
    );
  }
  const [, middle] = seen;
  const last = seen[seen.length - 1];
  const growth = last.heap - middle.heap;
  console.log(
    `heap from ${middle.moves} to ${last.moves} moves: ${growth >= 0 ? '+' : ''}${(growth / 1e6).toFixed(2)} MB   ` +
      `budget ≤ +${HEAP_GROWTH_BUDGET / 1e6} MB   ${growth <= HEAP_GROWTH_BUDGET ? 'ok' : 'OVER'}`,
  );
  console.log(flatness('DOM nodes', middle, last, (counts) => counts.nodes, NODES_SLACK));
  console.log(flatness('listeners', middle, last, (counts) => counts.listeners, LISTENERS_SLACK));
});
