/**
 * The cold load of the game in a real browser, the CPU throttled 4x, a fresh context (no cache,
 * no store) for every run: from navigation to the home carousel shown with its pictures decoded,
 * and to a resumed board (a saved game written into the store first) with its tiles drawn; the
 * JavaScript and all the bytes fetched before each shows (text gzipped, as a host sends it),
 * besides the initial JavaScript the page names itself; the first contentful paint and the long
 * tasks before the carousel; the script time, the JS heap and the event listeners after 100
 * moves of the resumed game. Every row against its budget. Needs a build (`npm run build`).
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { SAVED_FIVE_BY_FIVE, writeStore } from './benchPages.ts';
import { ms, percentile, withBrowser } from './withBrowser.ts';

const RUNS = Number(process.env.BENCH_LOAD_RUNS ?? 5);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const MOVES = Number(process.env.BENCH_MOVES ?? 100);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

/** A resource the page fetched, as its Resource Timing entry tells it. */
interface Fetched {
  url: string;
  /** Milliseconds after navigation. */
  start: number;
  /** Bytes on the wire where the server compresses; else the body's own size. */
  size: number;
}

/**
 * The budget for the script time of 100 moves on the game screen (5 x 5, 4x) is half of this
 * figure: a React build of the same screens, measured with this same measure (median of 5 runs,
 * 2134–2523 ms).
 */
const MOVES_SCRIPT_BEFORE_MS = Number(process.env.BENCH_MOVES_SCRIPT_BEFORE ?? 2217);

/** Page-side, from the start of the document: the long tasks, as the browser reports them. */
const WATCH_LONG_TASKS = `window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });`;

/** What the page logs once the view is shown and the first paint's entry has come. */
const MEASURED = 'bench: measured';

/**
 * Page-side, from the start of the document: `window.__shown` becomes the time the `ready`
 * condition (a text of JavaScript) first held with every picture in the page decoded, in
 * milliseconds after navigation, once the frame that draws them has come. The page says when
 * it is measured through the console: a wait that polls from the test would run the test's
 * own scripts in the page, on the very path it measures.
 */
function watchFor(ready: string): string {
  return `(() => {
    let painted = false;
    let shown = false;
    const tell = () => {
      if (painted && shown) console.debug(${JSON.stringify(MEASURED)});
    };
    // The paint's entry comes once its frame is presented, which may be the frame that showed the view.
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      painted = true;
      tell();
    }).observe({ type: 'paint', buffered: true });
    const check = async () => {
      const pictures = [...document.images];
      if (!(${ready}) || pictures.some((picture) => !picture.complete || picture.naturalWidth === 0)) {
        requestAnimationFrame(check);
        return;
      }
      await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
      requestAnimationFrame(() => {
        window.__shown = performance.now();
        shown = true;
        // Not every view paints text: the first paint may never count as contentful.
        setTimeout(() => { painted = true; tell(); }, 5000);
        tell();
      });
    };
    requestAnimationFrame(check);
  })();`;
}

const CAROUSEL_SHOWN = watchFor(
  "document.querySelector('.board-carousel')?.checkVisibility() && document.querySelector('.board-carousel img')",
);
const BOARD_SHOWN = watchFor(
  `document.querySelector('[data-route="Play"]') && document.querySelectorAll('[data-board] [data-number]').length >= 2`,
);

/** The bytes of a text resource gzipped, as a host would send it; other files as they are. */
const wireSizes = new Map<string, Promise<number>>();
function wireSize(url: string, fallback: number): Promise<number> {
  if (!/\.(js|css|html|json|svg)$|\/(\?.*)?$/.test(new URL(url).pathname + new URL(url).search)) {
    return Promise.resolve(fallback);
  }
  let size = wireSizes.get(url);
  if (!size) {
    size = fetch(url).then(async (response) => gzipSync(Buffer.from(await response.arrayBuffer())).length);
    wireSizes.set(url, size);
  }
  return size;
}

/** The scripts the page names in its HTML, its entry and the static imports it preloads: gzipped bytes. */
async function initialJavaScript(url: string): Promise<number> {
  const html = await (await fetch(url)).text();
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  const sizes = await Promise.all(named.map((match) => wireSize(new URL(match[1] ?? match[2], url).href, 0)));
  return sizes.reduce((total, size) => total + size, 0);
}

/** Opens `url` in a fresh context, throttled, and answers when `watch` has seen the view shown. */
async function coldLoad(browser: Browser, url: string, watch: string, before?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await before?.(page);
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const measured = page.waitForEvent('console', {
    predicate: (message) => message.text() === MEASURED,
    timeout: 30_000,
  });
  await page.goto(url);
  await measured;
  // Page-side code goes as text: these tools are compiled without the DOM's types.
  const { shown, entries, paint, longTasks } = (await page.evaluate(`({
    shown: window.__shown,
    entries: [{ name: location.href, startTime: 0, transferSize: 0, encodedBodySize: 0 }, ...performance.getEntriesByType('resource')]
      .map(({ name, startTime, transferSize, encodedBodySize }) => ({ name, startTime, size: transferSize || encodedBodySize })),
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    longTasks: window.__longTasks.filter((task) => task.start < window.__shown),
  })`)) as {
    shown: number;
    entries: { name: string; startTime: number; size: number }[];
    paint: number;
    longTasks: { start: number; duration: number }[];
  };
  const fetched: Fetched[] = await Promise.all(
    entries
      .filter((entry) => entry.startTime <= shown)
      .map(async (entry) => ({
        url: entry.name,
        start: entry.startTime,
        size: await wireSize(entry.name, entry.size),
      })),
  );
  const longest = Math.max(0, ...longTasks.map((task) => task.duration));
  return { page, cdp, context, shown, fetched, paint, longest };
}

type Load = Awaited<ReturnType<typeof coldLoad>>;

/**
 * Plays MOVES arrow-key moves, one every 80 ms, still throttled; answers with the script time
 * they took, then the JS heap and the event listeners after a GC, and the moves that moved.
 */
async function afterMoves(page: Page, cdp: Load['cdp']) {
  await cdp.send('Performance.enable');
  const scriptTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  const scriptBefore = await scriptTime();
  const moved = await page.evaluate(`(async () => {
    const board = () => document.querySelector('[data-board]')?.dataset.board;
    const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowDown'];
    let moved = 0;
    for (let index = 0; index < ${MOVES}; index++) {
      const before = board();
      window.dispatchEvent(new KeyboardEvent('keydown', { key: keys[index % 4] }));
      await new Promise((resolve) => setTimeout(resolve, 80));
      if (board() !== before) moved++;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
    return moved;
  })()`);
  // The last pause of 500 ms holds no move: its script time is the page's own idle work.
  const script = ((await scriptTime()) - scriptBefore) * 1000;
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return {
    script,
    heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN,
    listeners: jsEventListeners,
    moved: Number(moved),
  };
}

const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const sum = (files: Fetched[], only: (url: string) => boolean = () => true) =>
  files.filter((file) => only(file.url)).reduce((total, file) => total + file.size, 0);
const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
const KINDS: Record<string, (url: string) => boolean> = {
  scripts: isScript,
  styles: (url) => new URL(url).pathname.endsWith('.css'),
  fonts: (url) => new URL(url).pathname.endsWith('.woff2'),
  pictures: (url) => /\.(png|avif|svg)$/.test(new URL(url).pathname),
  sounds: (url) => /\.(mp3|wav)$/.test(new URL(url).pathname),
};

await withBrowser(TOOLS_PORT, async (browser, origin) => {
  const home = `${origin}/?ads=nofill`;
  const carousel = [];
  for (let run = 0; run < RUNS; run++) {
    const load = await coldLoad(browser, home, CAROUSEL_SHOWN);
    carousel.push(load);
    await load.context.close();
  }
  const resumed = [];
  for (let run = 0; run < RUNS; run++) {
    const load = await coldLoad(browser, home, BOARD_SHOWN, (page) => writeStore(page, origin, SAVED_FIVE_BY_FIVE));
    resumed.push({ ...load, ...(await afterMoves(load.page, load.cdp)) });
    await load.context.close();
  }

  const rows: string[][] = [];
  const row = (name: string, values: number[], format: (value: number) => string, budget?: number) => {
    const middle = median(values);
    const range = `${format(Math.min(...values))} – ${format(Math.max(...values))}`;
    const verdict = budget === undefined ? '' : middle <= budget ? 'ok' : 'OVER';
    rows.push([name, format(middle), range, budget === undefined ? '–' : format(budget), verdict]);
  };
  const view = (title: string, loads: Load[], scriptBudget: number, byteBudget: number, shownBudget: number) => {
    row(
      `JavaScript (gzip) before the ${title}`,
      loads.map((load) => sum(load.fetched, isScript)),
      kB,
      scriptBudget,
    );
    row(
      `bytes fetched before the ${title}`,
      loads.map((load) => sum(load.fetched)),
      kB,
      byteBudget,
    );
    row(
      `${title} shown, after navigation`,
      loads.map((load) => load.shown),
      ms,
      shownBudget,
    );
  };
  row('initial JavaScript (gzip), as the page names it', [await initialJavaScript(home)], kB, 40_000);
  view('carousel', carousel, 40_000, 200_000, 300);
  row(
    'first contentful paint',
    carousel.map((load) => load.paint),
    ms,
    150,
  );
  row(
    'longest task before the carousel',
    carousel.map((load) => load.longest),
    ms,
    50,
  );
  view('resumed board', resumed, 55_000, 250_000, 350);
  row(
    `script time of ${MOVES} moves (throttled ${THROTTLE}x)`,
    resumed.map((load) => load.script),
    ms,
    MOVES_SCRIPT_BEFORE_MS > 0 ? MOVES_SCRIPT_BEFORE_MS / 2 : undefined,
  );
  row(
    `JS heap after ${MOVES} moves, after a GC`,
    resumed.map((load) => load.heap),
    MB,
    3.0e6,
  );
  row(
    `event listeners after ${MOVES} moves`,
    resumed.map((load) => load.listeners),
    (value) => String(Math.round(value)),
  );

  console.log(`Cold load of ${home}, CPU throttled ${THROTTLE}x, ${RUNS} runs each, medians\n`);
  const header = ['', 'median', 'runs', 'budget', ''];
  const table = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...table.map((cells) => cells[column].length)));
  for (const cells of table)
    console.log(
      cells
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
        .join('   '),
    );
  console.log(`\nmoves that moved the board: ${resumed.map((load) => load.moved).join(', ')} of ${MOVES}`);

  for (const [title, loads] of [
    ['carousel', carousel],
    ['resumed board', resumed],
  ] as const) {
    const kinds = Object.entries(KINDS).map(([kind, test]) => `${kind} ${kB(sum(loads[0].fetched, test))}`);
    console.log(`\nFetched before the ${title} shows, by kind (first run): ${kinds.join(', ')}`);
    const files = [...loads[0].fetched].sort((a, b) => b.size - a.size).slice(0, 10);
    console.log(`\nLargest fetched before the ${title} shows (first run):`);
    for (const file of files)
      console.log(`  ${kB(file.size).padStart(9)}  at ${ms(file.start).padStart(9)}  ${new URL(file.url).pathname}`);
  }
});
