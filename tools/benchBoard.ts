/**
 * The frame budget in a real browser, the CPU throttled 4x, every frame interval sampled with
 * requestAnimationFrame: the board alone (full 5 x 5, 100 moves 150 ms apart), the game screen
 * of the real app (a saved 5 x 5 game: 100 arrow-key moves 150 ms apart, then 100 touch swipes),
 * then the continue prompt of a real loss counting down over the game. Needs a build
 * (`npm run build`).
 */
import type { Browser, Page } from '@playwright/test';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { boardDrawn, ONE_FROM_A_LOSS, SAVED_FIVE_BY_FIVE, throttle, writeStore } from './benchPages.ts';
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
 * A saved game one swipe from a loss, lost with that swipe; the frame intervals while the
 * continue prompt slides in (`showing`) and then while it counts down (`counting`).
 */
async function sampleCountdown(page: Page): Promise<{ showing: number[]; counting: number[] }> {
  return page.evaluate(`(async () => {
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
}

/** A touch swipe across the board, as the finger draws it: the page sees pointer events. */
async function touchSwipe(page: Page, direction: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [dx, dy] = [
    [-1, 0],
    [0, 1],
    [1, 0],
    [0, -1],
  ][direction % 4];
  const from = { x: 180, y: 330 };
  const point = (step: number) => [{ x: from.x + dx * 20 * step, y: from.y + dy * 20 * step, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 4; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The frame intervals while MOVES touch swipes are made INTERVAL_MS apart, after 20 warm-up swipes. */
async function sampleSwipes(page: Page): Promise<number[]> {
  for (let index = 0; index < 20; index++) await touchSwipe(page, index);
  await page.evaluate(`window.__sampler = (() => { ${SAMPLER} return startSampling(); })()`);
  for (let index = 0; index < MOVES; index++) {
    await page.waitForTimeout(INTERVAL_MS);
    await touchSwipe(page, index);
  }
  await page.waitForTimeout(300);
  return page.evaluate('window.__sampler.stop()');
}

/**
 * The real app on `records`, resumed into its game, at a phone's pace; unless `atOnce`, once what
 * waits for the first view (the sounds, the pictures shown later, the other screens' code) has
 * come and settled, so that the frames measured are the game's own.
 */
async function openGame(
  browser: Browser,
  origin: string,
  records: Record<string, string>,
  atOnce = false,
): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await writeStore(page, origin, records);
  await page.goto(`${origin}/?ads=nofill&seed=3`);
  await boardDrawn(page);
  if (!atOnce) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
  }
  await throttle(page);
  return page;
}

/** Dropped frames of the game screen at most this share: a player sees none. */
const GAME_SCREEN_BUDGET = 1;

function report(title: string, intervals: number[], budget = 0.1): void {
  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = intervals.filter((interval) => interval > DROPPED_MS).length;
  console.log(`\n${title}`);
  console.log(`frames ${intervals.length}   p50 ${ms(percentile(sorted, 0.5))}   p95 ${ms(percentile(sorted, 0.95))}`);
  console.log(`p99 ${ms(percentile(sorted, 0.99))}   max ${ms(sorted.at(-1) ?? 0)}`);
  const share = (100 * dropped) / intervals.length;
  console.log(
    `dropped (over ${DROPPED_MS} ms) ${dropped} = ${share.toFixed(2)} %   budget ≤ ${budget} %, none over 50 ms   ${share <= budget ? 'ok' : 'OVER'}`,
  );
}

await withBrowser(TOOLS_PORT, async (browser, origin) => {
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
  // A page left open keeps drawing, throttled, beside the ones measured next.
  await board.close();

  const game = await openGame(browser, origin, SAVED_FIVE_BY_FIVE);
  const keys = "['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'][index % 4]";
  const gameFrames = await sampleFrames(game, `window.dispatchEvent(new KeyboardEvent('keydown', { key: ${keys} }));`);
  report(
    `Game screen frames: a 5 x 5 game, ${MOVES} arrow-key moves every ${INTERVAL_MS} ms, CPU throttled 4x`,
    gameFrames,
    GAME_SCREEN_BUDGET,
  );
  await game.close();
  const early = await openGame(browser, origin, SAVED_FIVE_BY_FIVE, true);
  report(
    `… the same from the moment the board shows, while what waits for the first view still comes`,
    await sampleFrames(early, `window.dispatchEvent(new KeyboardEvent('keydown', { key: ${keys} }));`),
    GAME_SCREEN_BUDGET,
  );
  await early.close();
  const swiped = await openGame(browser, origin, SAVED_FIVE_BY_FIVE);
  report(
    `Game screen frames: a 5 x 5 game, ${MOVES} touch swipes every ${INTERVAL_MS} ms, CPU throttled 4x`,
    await sampleSwipes(swiped),
    GAME_SCREEN_BUDGET,
  );
  await swiped.close();

  const showing: number[] = [];
  const counting: number[] = [];
  for (let loss = 0; loss < LOSSES; loss++) {
    const lost = await openGame(browser, origin, ONE_FROM_A_LOSS);
    const frames = await sampleCountdown(lost);
    showing.push(...frames.showing);
    counting.push(...frames.counting);
    await lost.close();
  }
  report(
    `Continue prompt frames while it counts down (${SHOWING_MS} to ${COUNTING_UNTIL_MS} ms after each of ${LOSSES} losses), CPU throttled 4x`,
    counting,
    GAME_SCREEN_BUDGET,
  );
  report(`… and while it slides in (the first ${SHOWING_MS} ms after each loss)`, showing, GAME_SCREEN_BUDGET);
});
