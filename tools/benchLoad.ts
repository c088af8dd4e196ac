/**
 * The cold load of the game in a real browser, the CPU throttled 4x, a fresh context (no cache,
 * no store) for every run: from navigation to the home carousel shown with its pictures decoded,
 * and to a resumed board (a saved game written into the store first) with its tiles drawn; the
 * JavaScript and all the bytes fetched before each shows (text gzipped, as a host sends it),
 * besides the initial JavaScript the page names itself; the JS heap after 100 moves of the
 * resumed game. Needs a build (`npm run build`).
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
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

/** Page-side: a saved 5 x 5 game of two tiles, written as the game's store holds it. */
const SAVED_GAME = {
  backCount: '1',
  gameBoardType: '2',
  gameHistory1: JSON.stringify({ tiles: [20001, ...Array(23).fill(null), 20002], score: 0 }),
  gameHistorySize: '2',
};

/**
 * Page-side, from the start of the document: `window.__shown` becomes the time the `ready`
 * condition (a text of JavaScript) first held with every picture in the page decoded, in
 * milliseconds after navigation, once the frame that draws them has come.
 */
function watchFor(ready: string): string {
  return `(() => {
    const check = async () => {
      const pictures = [...document.images];
      if (!(${ready}) || pictures.some((picture) => !picture.complete || picture.naturalWidth === 0)) {
        requestAnimationFrame(check);
        return;
      }
      await Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
      requestAnimationFrame(() => { window.__shown = performance.now(); });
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
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(url);
  await page.waitForFunction('window.__shown !== undefined', undefined, { timeout: 30_000 });
  // Page-side code goes as text: these tools are compiled without the DOM's types.
  const { shown, entries } = (await page.evaluate(`({
    shown: window.__shown,
    entries: [{ name: location.href, startTime: 0, transferSize: 0, encodedBodySize: 0 }, ...performance.getEntriesByType('resource')]
      .map(({ name, startTime, transferSize, encodedBodySize }) => ({ name, startTime, size: transferSize || encodedBodySize })),
  })`)) as { shown: number; entries: { name: string; startTime: number; size: number }[] };
  const fetched: Fetched[] = await Promise.all(
    entries
      .filter((entry) => entry.startTime <= shown)
      .map(async (entry) => ({
        url: entry.name,
        start: entry.startTime,
        size: await wireSize(entry.name, entry.size),
      })),
  );
  return { page, cdp, context, shown, fetched };
}

type Load = Awaited<ReturnType<typeof coldLoad>>;

/** Writes the saved game into the origin's store from a blank page of that origin, fetching nothing of the game. */
async function writeSavedGame(page: Page, origin: string): Promise<void> {
  const blank = `${origin}/blank-for-the-store`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('ravix');
    open.onupgradeneeded = () => open.result.createObjectStore('keyval');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const write = open.result.transaction('keyval', 'readwrite');
      for (const [key, value] of Object.entries(${JSON.stringify(SAVED_GAME)})) write.objectStore('keyval').put(value, key);
      write.oncomplete = () => { open.result.close(); resolve(); };
      write.onerror = () => reject(write.error);
    };
  })`);
  await page.unroute(blank);
}

/** Plays MOVES arrow-key moves, one every 80 ms at full speed; answers with the JS heap after a GC, and the moves that moved. */
async function heapAfterMoves(page: Page, cdp: Load['cdp']) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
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
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    heap: metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN,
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

await withBrowser(4232, async (browser, origin) => {
  const home = `${origin}/?ads=nofill`;
  const carousel = [];
  for (let run = 0; run < RUNS; run++) {
    const load = await coldLoad(browser, home, CAROUSEL_SHOWN);
    carousel.push(load);
    await load.context.close();
  }
  const resumed = [];
  for (let run = 0; run < RUNS; run++) {
    const load = await coldLoad(browser, home, BOARD_SHOWN, (page) => writeSavedGame(page, origin));
    resumed.push({ ...load, ...(await heapAfterMoves(load.page, load.cdp)) });
    await load.context.close();
  }

  const rows: string[][] = [];
  const row = (name: string, values: number[], format: (value: number) => string, budget: number) => {
    const middle = median(values);
    const range = `${format(Math.min(...values))} – ${format(Math.max(...values))}`;
    rows.push([name, format(middle), range, format(budget), middle <= budget ? 'ok' : 'OVER']);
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
  row('initial JavaScript (gzip), as the page names it', [await initialJavaScript(home)], kB, 75_000);
  view('carousel', carousel, 75_000, 250_000, 300);
  view('resumed board', resumed, 75_000, 300_000, 350);
  row(
    `JS heap after ${MOVES} moves, after a GC`,
    resumed.map((load) => load.heap),
    MB,
    2.5e6,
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
