/**
 * The frame budget in a real browser, the CPU throttled 4x, every frame interval sampled with
 * requestAnimationFrame: the board alone (full 5 x 5, 100 moves 150 ms apart), the whole game
 * screen at `/` (a 5 x 5 game, 100 arrow-key moves 150 ms apart), then the continue prompt of a
 * lost 3 x 3 game counting down over it. Needs a build (`npm run build`).
 */
import type { Page } from '@playwright/test';
import { ONE_SWIPE_FROM_LOSS, savedGameCalls, writePreferences } from '../e2e/savedGames.ts';
import { ms, percentile, withBrowser } from './withBrowser.ts';

const MOVES = Number(process.env.BENCH_MOVES ?? 100);
const INTERVAL_MS = 150;
/** 1.5 refresh periods at 60 Hz: rAF timestamps jitter around 16.7 ms, so that is no drop. */
const DROPPED_MS = 25;

/**
 * Plays `move(index)` (page-side JavaScript, an expression of `index`) MOVES times after 20
 * warm-up moves, and gives back the frame intervals while it played. Sent as text: the function
 * the runner would send carries helpers of its TypeScript loader.
 */
function sampleFrames(page: Page, move: string): Promise<number[]> {
  return page.evaluate(`(async () => {
    ${SAMPLER}
    const move = (index) => { ${move} };
    const pause = () => new Promise((resolve) => setTimeout(resolve, ${INTERVAL_MS}));
    for (let index = 0; index < 20; index++) { await pause(); move(index); }
    await new Promise((resolve) => setTimeout(resolve, 500));
    const sampler = startSampling();
    for (let index = 0; index < ${MOVES}; index++) { await pause(); move(index); }
    await new Promise((resolve) => setTimeout(resolve, 300));
    return sampler.stop();
  })()`);
}

/** Page-side: `startSampling()` samples every frame interval until `stop()`, which gives them back. */
const SAMPLER = `const startSampling = () => {
      const samples = [];
      let last = 0;
      let sampling = true;
      const sample = (time) => {
        if (last) samples.push(time - last);
        last = time;
        if (sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      return { stop: () => { sampling = false; return samples; } };
    };`;

/** The layer slides in for 260 ms; the prompt then counts until it gives way at 5 s. */
const SHOWING_MS = 300;
const COUNTING_UNTIL_MS = 4800;
const LOSSES = Number(process.env.BENCH_LOSSES ?? 3);

/**
 * Launches the app LOSSES times on a saved 3 x 3 game one swipe from its loss and loses it, and
 * gives back the frame intervals while each continue prompt slides in (`showing`) and then
 * while it counts down (`counting`).
 */
async function sampleCountdowns(page: Page, origin: string): Promise<{ showing: number[]; counting: number[] }> {
  const showing: number[] = [];
  const counting: number[] = [];
  for (let loss = 0; loss < LOSSES; loss++) {
    await writePreferences(page, savedGameCalls(0, [ONE_SWIPE_FROM_LOSS]), origin);
    await page.goto(`${origin}/?ads=nofill`);
    await page.waitForFunction(
      `document.querySelector('[data-board]')?.dataset.board === ${JSON.stringify(JSON.stringify(ONE_SWIPE_FROM_LOSS))}`,
    );
    const frames: { showing: number[]; counting: number[] } = await page.evaluate(`(async () => {
      ${SAMPLER}
      const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      let sampler = startSampling();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
      await wait(${SHOWING_MS});
      const showing = sampler.stop();
      sampler = startSampling();
      await wait(${COUNTING_UNTIL_MS - SHOWING_MS});
      return { showing, counting: sampler.stop() };
    })()`);
    showing.push(...frames.showing);
    counting.push(...frames.counting);
  }
  return { showing, counting };
}

function report(title: string, intervals: number[]): void {
  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = intervals.filter((interval) => interval > DROPPED_MS).length;
  console.log(`\n${title}`);
  console.log(`frames ${intervals.length}   p50 ${ms(percentile(sorted, 0.5))}   p95 ${ms(percentile(sorted, 0.95))}`);
  console.log(`p99 ${ms(percentile(sorted, 0.99))}   max ${ms(sorted.at(-1) ?? 0)}`);
  console.log(
    `dropped (over ${DROPPED_MS} ms) ${dropped} = ${((100 * dropped) / intervals.length).toFixed(2)} %   target ≤ 0.1 %, none over 50 ms`,
  );
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) });
}

await withBrowser(4199, async (browser, origin) => {
  const viewport = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };
  const directions = "['left', 'down', 'right', 'up'][index % 4]";

  const board = await browser.newPage(viewport);
  await board.goto(`${origin}/playground.html?scene=board&size=5&theme=0`);
  await board.waitForFunction('"playground" in window');
  await throttle(board);
  await board.evaluate('window.playground.fill()');
  const boardFrames = await sampleFrames(
    board,
    `if (window.playground.move(${directions}).over) window.playground.fill();`,
  );
  report(`Board frames: full 5 x 5, ${MOVES} moves every ${INTERVAL_MS} ms, CPU throttled 4x`, boardFrames);

  const game = await browser.newPage(viewport);
  // A new 5 x 5 game from the carousel, for a player past the first launch.
  await writePreferences(game, [['setBackCount', 1]], origin);
  await game.goto(`${origin}/?ads=nofill&seed=3`);
  await game.getByRole('region', { name: 'Board size' }).waitFor();
  await game.keyboard.press('ArrowRight');
  await game.getByRole('button', { name: 'Play 5 x 5', exact: true }).click();
  await game.waitForFunction(`/[1-9]/.test(document.querySelector('[data-board]')?.dataset.board ?? '')`);
  await throttle(game);
  const keys = "['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'][index % 4]";
  const gameFrames = await sampleFrames(game, `window.dispatchEvent(new KeyboardEvent('keydown', { key: ${keys} }));`);
  report(
    `Game screen frames: a 5 x 5 game, ${MOVES} arrow-key moves every ${INTERVAL_MS} ms, CPU throttled 4x`,
    gameFrames,
  );

  const menu = await browser.newPage(viewport);
  await throttle(menu);
  const { showing, counting } = await sampleCountdowns(menu, origin);
  report(
    `Continue prompt frames while it counts down (${SHOWING_MS} to ${COUNTING_UNTIL_MS} ms after each of ${LOSSES} losses), CPU throttled 4x`,
    counting,
  );
  report(`… and while it slides in (the first ${SHOWING_MS} ms after each loss)`, showing);
});
