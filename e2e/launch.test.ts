import { expect, type Page, test } from '@playwright/test';
import { expectCarousel } from './app.ts';

/** Where the word "Loading" is drawn, and on what ground. */
function loadingText(page: Page) {
  return page.getByRole('status', { name: 'Loading' }).evaluate((status) => {
    const text = document.createRange();
    text.selectNodeContents(status.firstChild as Node);
    const { x, y, width, height } = text.getBoundingClientRect();
    return { x, y, width, height, ground: getComputedStyle(status).backgroundColor };
  });
}

test('before any script has run, the page draws the loading screen the app then draws in its place', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const before = await loadingText(page);
  await page.unroute('**/*.js');

  // The launch ad held back, the app's own loading screen stays up.
  await page.clock.install({ time: 0 });
  await page.goto('/?ads=fill');
  await expect(page.locator('.loading-screen')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
  const after = await loadingText(page);
  expect(after.ground).toBe(before.ground);
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(after[side]).toBeCloseTo(before[side], 0);
});

test('once the app has drawn, only its own views are on the page', async ({ page }) => {
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await expect(page.locator('#boot')).toHaveCount(0);
});

test('the carousel draws only pictures and fonts asked for with the page, before any script ran', async ({ page }) => {
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.evaluate(() => document.fonts.ready);
  const fetched = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      // The page's icon is the browser's, not the carousel's.
      .filter((entry) => /^\/assets\/.*\.(png|avif|woff2)$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ url: entry.name, by: entry.initiatorType })),
  );
  const drawn = await page
    .locator('[data-route="Home"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).currentSrc));
  expect(drawn.length).toBeGreaterThan(0);
  for (const source of new Set(drawn)) expect(fetched).toContainEqual({ url: source, by: 'link' });
  // Nothing else: a font the carousel's text does not need, say, is not fetched for it.
  expect(fetched.filter((file) => file.by !== 'link')).toEqual([]);
});
