/**
 * The board's frame budget in a real browser: a full 5 x 5 board, 100 moves 150 ms apart,
 * the CPU throttled 4x, every frame interval sampled with requestAnimationFrame.
 * Needs a build (`npm run build`); prints the frame-interval percentiles and dropped frames.
 */
import { ms, percentile, withBrowser } from './withBrowser.ts';

const MOVES = Number(process.env.BENCH_MOVES ?? 100);
const INTERVAL_MS = 150;
/** 1.5 refresh periods at 60 Hz: rAF timestamps jitter around 16.7 ms, so that is no drop. */
const DROPPED_MS = 25;

await withBrowser(4199, async (browser, origin) => {
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  await page.goto(`${origin}/playground.html?scene=board&size=5&theme=0`);
  await page.waitForFunction('"playground" in window');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_THROTTLE ?? 4) });

  // Sent as text: the function the runner would send carries helpers of its TypeScript loader.
  const intervals: number[] = await page.evaluate(`(async () => {
    const playground = window.playground;
    const directions = ['left', 'down', 'right', 'up'];
    // A few moves first, so what is measured is play, not the first compile of the code.
    playground.fill();
    for (let move = 0; move < 20; move++) {
      await new Promise((resolve) => setTimeout(resolve, ${INTERVAL_MS}));
      if (playground.move(directions[move % 4]).over) playground.fill();
    }
    playground.fill();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const samples = [];
    let last = 0;
    let sampling = true;
    function sample(time) {
      if (last) samples.push(time - last);
      last = time;
      if (sampling) requestAnimationFrame(sample);
    }
    requestAnimationFrame(sample);
    for (let move = 0; move < ${MOVES}; move++) {
      await new Promise((resolve) => setTimeout(resolve, ${INTERVAL_MS}));
      if (playground.move(directions[move % 4]).over) playground.fill();
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    sampling = false;
    return samples;
  })()`);

  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = intervals.filter((interval) => interval > DROPPED_MS).length;
  console.log(`\nBoard frames: full 5 x 5, ${MOVES} moves every ${INTERVAL_MS} ms, CPU throttled 4x`);
  console.log(`frames ${intervals.length}   p50 ${ms(percentile(sorted, 0.5))}   p95 ${ms(percentile(sorted, 0.95))}`);
  console.log(`p99 ${ms(percentile(sorted, 0.99))}   max ${ms(sorted.at(-1) ?? 0)}`);
  console.log(
    `dropped (over ${DROPPED_MS} ms) ${dropped} = ${((100 * dropped) / intervals.length).toFixed(2)} %   target ≤ 0.1 %, none over 50 ms`,
  );
});
