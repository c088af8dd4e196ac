import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { expectRoute, watchForErrors } from './driver.ts';

// The only tests that let the page install its service worker.
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has installed (the whole game precached) and taken charge of the page. */
async function installOfflineCopy(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker takes charge of the pages opened after it, not of the one that installed it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

const EARLIER_BUILD = '<meta name="ravix-build" content="earlier" />';

/**
 * Until the returned function is called, the server answers as an earlier build would: a page
 * with a mark of its own, and a worker whose list names the page with another revision. Once
 * it is called the server has the build under test, which a player of the earlier one sees as
 * an update.
 */
async function serveEarlierBuild(context: BrowserContext): Promise<() => Promise<void>> {
  const worker = '**/sw.js';
  const page = /\/(index\.html)?(\?.*)?$/;
  await context.route(worker, async (route) => {
    const response = await route.fetch();
    const list = (await response.text()).replace(
      /url:"index.html",revision:"[^"]+"/,
      'url:"index.html",revision:"earlier"',
    );
    await route.fulfill({ response, body: list });
  });
  await context.route(page, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace('</head>', `${EARLIER_BUILD}</head>`) });
  });
  return async () => {
    await context.unroute(worker);
    await context.unroute(page);
  };
}

const isEarlierBuild = async (page: Page) => (await page.locator('meta[name="ravix-build"]').count()) === 1;

test('after one visit the game starts with no network, and a new build waits for the next launch', async ({
  page,
  context,
}) => {
  const errors = watchForErrors(page);
  const publishUpdate = await serveEarlierBuild(context);
  await installOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await expectRoute(page, 'Home');
  expect(await isEarlierBuild(page)).toBe(true);
  await page.getByRole('button', { name: 'Play' }).click();
  await expectRoute(page, 'Play');

  await context.setOffline(false);
  await publishUpdate();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  // The new version installs in the background and waits.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');

  // A reload keeps the version the app was launched with.
  await page.reload();
  await expectRoute(page, 'Home');
  expect(await isEarlierBuild(page)).toBe(true);

  // The app closed and opened again: the new build.
  await page.close();
  const launched = await context.newPage();
  await launched.goto('/');
  await expectRoute(launched, 'Home');
  expect(await isEarlierBuild(launched)).toBe(false);
  expect(errors).toEqual([]);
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
