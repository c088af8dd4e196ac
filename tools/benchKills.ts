/**
 * Kills a game in play and counts the moves it loses. Each round plays a burst of arrow-key
 * moves 5–15 ms apart on the game at `/`, then kills it at once: SIGKILL of the browser process,
 * a renderer crash, or a tab close, in turn. A fresh page on the same profile then reads the
 * saved game, which is compared with the boards the page showed. The CPU is throttled 4x, as for
 * the other budgets. Each move is written as it is made, without waiting for the write before
 * it. Target: no kill loses more than the move being made. `KILLS=200` for more rounds (default 60).
 * Needs a build (`npm run build`).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { seededRandom } from '../src/logic/random.ts';
import { installKillProbe, playKeys } from '../testing/killProbe.ts';
import { writePreferences } from '../testing/savedGames.ts';
import { findChromium } from './findChromium.ts';
import { withPreview } from './withBrowser.ts';

const KILLS = Number(process.env.KILLS ?? 60);
const KILL_WAYS = ['browser SIGKILL', 'renderer crash', 'tab close'] as const;
type KillWay = (typeof KILL_WAYS)[number];
const KEYS = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
/** A game this long starts again, so the bursts keep moving tiles. */
const LONGEST_GAME = 400;

interface Running {
  process: ChildProcess;
  browser: Browser;
  context: BrowserContext;
}

/** Our own Chromium on a persistent profile, so what it stored outlives a SIGKILL. */
async function launch(profile: string): Promise<Running> {
  const child = spawn(findChromium(), [
    '--headless=new',
    // As Playwright launches it: no sandbox for a browser run as root in a container.
    '--no-sandbox',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    // As Playwright launches it: a tab's timers run at full pace in the background too.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--window-size=360,640',
    '--force-device-scale-factor=2',
    'about:blank',
  ]);
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium exited before it listened:\n${output}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { process: child, browser, context: browser.contexts()[0] };
}

/** The stored size and the entry it points at, read straight from IndexedDB without creating anything. */
function savedGame(page: Page): Promise<{ size: number; tiles: string | null }> {
  return page.evaluate(`new Promise((resolve) => {
    const none = { size: 0, tiles: null };
    const open = indexedDB.open('ravix');
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve(none);
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains('keyval')) return resolve(none);
      const store = database.transaction('keyval').objectStore('keyval');
      const size = store.get('gameHistorySize');
      size.onsuccess = () => {
        const count = Number(size.result ?? 0);
        if (count < 2) return resolve(none);
        const entry = store.get('gameHistory' + (count - 1));
        entry.onsuccess = () => resolve({ size: count, tiles: JSON.stringify(JSON.parse(entry.result).tiles) });
      };
    };
  })`);
}

function forgetSavedGame(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const open = indexedDB.open('ravix');
    open.onsuccess = () => {
      const transaction = open.result.transaction('keyval', 'readwrite');
      transaction.objectStore('keyval').delete('gameHistorySize');
      transaction.objectStore('keyval').delete('gameBoardType');
      transaction.oncomplete = () => resolve();
    };
  })`);
}

interface Round {
  way: KillWay;
  lost: number;
  wrongBoard: boolean;
}

await withPreview(4196, async (origin) => {
  const profile = mkdtempSync(join(tmpdir(), 'ravix-kills-'));
  const random = seededRandom(2024);
  let running = await launch(profile);
  const rounds: Round[] = [];
  try {
    for (let round = 0; round < KILLS; round++) {
      const way = KILL_WAYS[round % KILL_WAYS.length];
      const page = await running.context.newPage();
      // A tab in the background has its timers held back, and the burst would wait on them.
      await page.bringToFront();
      await installKillProbe(page);
      // A player past the first launch.
      await writePreferences(page, [['setBackCount', 1]], origin);
      const before = await savedGame(page);
      if (before.size > LONGEST_GAME) await forgetSavedGame(page);
      const resumed = before.size > 1 && before.size <= LONGEST_GAME;
      // A phone's pace, as the other budgets are measured.
      const cdp = await running.context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The launch resumes the saved game; without one, a new 5 x 5 game from the carousel.
      await page.goto(`${origin}/?ads=nofill&seed=${round}`);
      if (!resumed) {
        await page.getByRole('region', { name: 'Board size' }).waitFor();
        await page.keyboard.press('ArrowRight');
        await page.getByRole('button', { name: 'Play 5 x 5', exact: true }).click();
      }
      await page.waitForFunction(`/[1-9]/.test(document.querySelector('[data-board]')?.dataset.board ?? '')`);
      const firstStep = resumed ? before.size - 1 : 1;
      const firstBoard = await page.locator('[data-board]').getAttribute('data-board');

      const count = 4 + Math.floor(random() * 9);
      const keys = Array.from({ length: count }, () => KEYS[Math.floor(random() * 4)]);
      const gaps = Array.from({ length: count }, () => 5 + Math.floor(random() * 11));
      const { shown } = await playKeys(page, keys, gaps);
      if (way === 'browser SIGKILL') {
        const exited = new Promise((resolve) => running.process.once('exit', resolve));
        running.process.kill('SIGKILL');
        await exited;
        running = await launch(profile);
      } else if (way === 'renderer crash') {
        cdp.send('Page.crash').catch(() => {});
        await page.waitForEvent('crash');
        await page.close();
      } else {
        await page.close({ runBeforeUnload: false });
      }

      const check = await running.context.newPage();
      await check.goto(`${origin}/playground.html`);
      const after = await savedGame(check);
      await check.close();
      const resumedStep = after.size - 1;
      const boards = [firstBoard ?? '', ...shown];
      rounds.push({
        way,
        lost: firstStep + count - resumedStep,
        wrongBoard: boards[resumedStep - firstStep] !== after.tiles,
      });
    }
  } finally {
    const exited = new Promise((resolve) => running.process.once('exit', resolve));
    running.process.kill('SIGKILL');
    await exited;
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }

  console.log(
    `\nKills of a 5 x 5 game in play, right after bursts of 4–12 moves 5–15 ms apart, CPU 4x slower (${KILLS} kills)`,
  );
  for (const way of KILL_WAYS) {
    const mine = rounds.filter((round) => round.way === way);
    const lagging = mine.filter((round) => round.lost > 0);
    const more = mine.filter((round) => round.lost > 1);
    const worst = Math.max(0, ...mine.map((round) => round.lost));
    console.log(
      `${way.padEnd(16)} ${String(mine.length).padStart(4)} kills   lost a move ${String(lagging.length).padStart(3)}   ` +
        `lost more than one ${String(more.length).padStart(3)}   worst ${worst} moves behind`,
    );
  }
  const overOne = rounds.filter((round) => round.lost > 1).length;
  console.log(`lost more than the move being made: ${overOne}   target 0`);
  const wrong = rounds.filter((round) => round.wrongBoard).length;
  const histogram = new Map<number, number>();
  for (const round of rounds) histogram.set(round.lost, (histogram.get(round.lost) ?? 0) + 1);
  const spread = [...histogram].sort(([a], [b]) => a - b).map(([lost, kills]) => `${lost}: ${kills}`);
  console.log(`moves lost (kills): ${spread.join(', ')}`);
  console.log(`resumed a board the page never showed at that step: ${wrong}   target 0`);
});
