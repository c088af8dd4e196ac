import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test, type Worker } from '@playwright/test';
import { expectCarousel, expectShownBoardSaved, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, watchForErrors } from './driver.ts';

// The only tests that let the page install its service worker.
test.use({ serviceWorkers: 'allow' });

/** The app as a player opens it, with no launch ad to wait for. */
const LAUNCH = '/?ads=nofill';

/** Waits until the worker has installed (the whole game precached) and taken charge of the page. */
async function installOfflineCopy(page: Page): Promise<void> {
  await page.goto(LAUNCH);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker takes charge of the pages opened after it, not of the one that installed it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const EARLIER_BUILD = '<meta name="ravix-build" content="earlier" />';

/** The earlier build's answers stay out of the HTTP cache, where the build under test would meet them again. */
const uncached = (type: string) => ({ 'content-type': type, 'cache-control': 'no-store' });

/**
 * Until the returned function is called, the server answers as an earlier build would: a page
 * with a mark of its own, and a worker whose list names the page with another revision. From
 * then on the server has the build under test, which a player of the earlier one sees as an
 * update. The browser's own update checks are not routed and may find the build under test
 * sooner: its worker always gets the page as it is.
 */
async function serveEarlierBuild(context: BrowserContext): Promise<() => void> {
  // The routes stay and step aside: a route taken away is not taken away at once from every worker.
  let earlier = true;
  let earlierWorker: Worker | undefined;
  await context.route('**/sw.js', async (route) => {
    if (!earlier) return route.fallback();
    // The first install's script request is the earlier worker's own.
    earlierWorker ??= route.request().serviceWorker() ?? undefined;
    const response = await route.fetch();
    const list = (await response.text()).replace(
      /url:"index.html",revision:"[^"]+"/,
      'url:"index.html",revision:"earlier"',
    );
    await route.fulfill({ response, headers: uncached('text/javascript'), body: list });
  });
  await context.route(/\/(index\.html)?(\?.*)?$/, async (route) => {
    const worker = route.request().serviceWorker();
    if (!earlier || (worker && worker !== earlierWorker)) return route.fallback();
    const response = await route.fetch();
    const marked = (await response.text()).replace('</head>', `${EARLIER_BUILD}</head>`);
    await route.fulfill({ response, headers: uncached('text/html'), body: marked });
  });
  return () => {
    earlier = false;
  };
}

/** Whether a new version waits, as the newest worker sees its registration; unknown while workers restart. */
async function versionWaits(context: BrowserContext): Promise<boolean | undefined> {
  const newest = context.serviceWorkers().at(-1);
  return newest
    ?.evaluate(() => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting !== null)
    .catch(() => undefined);
}

const isEarlierBuild = async (page: Page) => (await page.locator('meta[name="ravix-build"]').count()) === 1;

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The leaderboards button, then a name: the player's place on the leaderboards, taken while online. */
async function signUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await dialog(page, 'Sign in')
    .getByRole('textbox', { name: 'Display name' })
    .fill(`Flyer ${Date.now() % 100_000}`);
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign up without a passkey' }).click();
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
}

/** A player on the way: a game (past the first launch, so no tutorial) with three moves made and stored. */
async function playAFewMoves(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
  for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight']) await page.keyboard.press(key);
  // Each move is written as it is made: soon what shows is what is stored.
  return expectShownBoardSaved(page);
}

async function expectResumed(page: Page, board: string): Promise<void> {
  await expectRoute(page, 'Play');
  await expectBoard(page, board);
}

test('after one visit the game plays with no network, and a new build waits for the next launch', async ({
  page,
  context,
}) => {
  const errors = watchForErrors(page);
  const publishUpdate = await serveEarlierBuild(context);
  await installOfflineCopy(page);
  await expectCarousel(page);
  await signUp(page);

  await context.setOffline(true);
  await page.reload();
  await expectCarousel(page);
  expect(await isEarlierBuild(page)).toBe(true);
  // Every picture of the home screen came from the offline copy, whatever its format.
  const missing = () =>
    page.evaluate(() => [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).length);
  await expect.poll(missing).toBe(0);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Leaderboards').getByRole('alert')).toContainText('You are offline');
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
  const board = await playAFewMoves(page);
  await page.reload();
  await expectResumed(page, board);

  await context.setOffline(false);
  publishUpdate();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  // The new version installs in the background and waits.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');

  // A reload in the middle of a game keeps the version the game started on.
  await page.reload();
  await expectResumed(page, board);
  expect(await isEarlierBuild(page)).toBe(true);

  // The app closed and launched again: the new build, and the game still there.
  await page.close();
  // With no page left the waiting version takes over, in the background.
  await expect.poll(() => versionWaits(context)).toBe(false);
  const launched = await context.newPage();
  await launched.goto(LAUNCH);
  await expectResumed(launched, board);
  expect(await isEarlierBuild(launched)).toBe(false);
  // With no network, the browser reports each request it could not make: those alone are expected.
  expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

test('the leaderboards and the playground never come from the offline copy', async ({ page, context }) => {
  await installOfflineCopy(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => path.startsWith('/api') || path.includes('playground'))).toEqual([]);

  await context.setOffline(true);
  const answered = await page.evaluate(() =>
    fetch('/api/leaderboards/0').then(
      () => true,
      () => false,
    ),
  );
  expect(answered).toBe(false);
  await expect(page.goto('/playground.html')).rejects.toThrow();
});

test('the page passes the browser’s installability check', async ({ baseURL, launchOptions }) => {
  // A test's context is a private window, where nothing installs: this one keeps a profile.
  const profile = mkdtempSync(join(tmpdir(), 'ravix-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installOfflineCopy(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
