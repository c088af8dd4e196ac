/**
 * The frame budget in a real browser, the CPU throttled 4x, every frame interval sampled with
 * requestAnimationFrame: the board alone (full 5 x 5, 100 moves 150 ms apart), the whole game
 * screen (a 5 x 5 game, 100 arrow-key moves 150 ms apart), then the continue prompt of a lost
 * game counting down over the game. Needs a build (`npm run build`).
 */
import type { Page } from '@playwright/test';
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
 * Loses the game LOSSES times, continuing it in between, and gives back the frame intervals
 * while each continue prompt slides in (`showing`) and then while it counts down (`counting`).
 */
function sampleCountdowns(page: Page): Promise<{ showing: number[]; counting: number[] }> {
  return page.evaluate(`(async () => {
    ${SAMPLER}
    const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const showing = [];
    const counting = [];
    for (let loss = 0; loss < ${LOSSES}; loss++) {
      let sampler = startSampling();
      window.playground.set({ gameOver: true });
      await wait(${SHOWING_MS});
      showing.push(...sampler.stop());
      sampler = startSampling();
      await wait(${COUNTING_UNTIL_MS - SHOWING_MS});
      counting.push(...sampler.stop());
      window.playground.set({ gameOver: false });
      await wait(1000);
    }
    return { showing, counting };
  })()`);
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

async function throttled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('"playground" in window');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) });
}

await withBrowser(4199, async (browser, origin) => {
  const viewport = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };
  const directions = "['left', 'down', 'right', 'up'][index % 4]";

  const board = await browser.newPage(viewport);
  await throttled(board, `${origin}/playground.html?scene=board&size=5&theme=0`);
  await board.evaluate('window.playground.fill()');
  const boardFrames = await sampleFrames(
    board,
    `if (window.playground.move(${directions}).over) window.playground.fill();`,
  );
  report(`Board frames: full 5 x 5, ${MOVES} moves every ${INTERVAL_MS} ms, CPU throttled 4x`, boardFrames);

  const game = await browser.newPage(viewport);
  await throttled(game, `${origin}/playground.html?scene=game&boardType=2&seed=3`);
  await game.waitForFunction('document.querySelector("[data-board]")?.dataset.board !== "[]"');
  const keys = "['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'][index % 4]";
  const gameFrames = await sampleFrames(game, `window.dispatchEvent(new KeyboardEvent('keydown', { key: ${keys} }));`);
  report(
    `Game screen frames: a 5 x 5 game, ${MOVES} arrow-key moves every ${INTERVAL_MS} ms, CPU throttled 4x`,
    gameFrames,
  );

  const menu = await browser.newPage(viewport);
  await throttled(menu, `${origin}/playground.html?scene=menu&seed=3`);
  await menu.waitForFunction('document.querySelector("[data-board]")?.dataset.board !== "[]"');
  const { showing, counting } = await sampleCountdowns(menu);
  report(
    `Continue prompt frames while it counts down (${SHOWING_MS} to ${COUNTING_UNTIL_MS} ms after each of ${LOSSES} losses), CPU throttled 4x`,
    counting,
  );
  report(`… and while it slides in (the first ${SHOWING_MS} ms after each loss)`, showing);
});
