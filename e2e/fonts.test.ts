import { expect, test } from '@playwright/test';
import { expectRoute } from './driver.ts';

test('the page asks only for the fonts it preloads, each once, and they draw all three weights', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expectRoute(page, 'Home');
  const preloaded = await page.$$eval('link[rel="preload"][as="font"]', (links) =>
    links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
  );
  const weights = await page.evaluate(async () => {
    const faces = await Promise.all(
      ['400', '500', '700'].map((weight) => document.fonts.load(`${weight} 20px Roboto`)),
    );
    return faces.map((matched) => matched.map((face) => face.weight));
  });

  expect(weights).toEqual([['400'], ['500'], ['700']]);
  expect(preloaded).toHaveLength(3);
  for (const file of preloaded) expect(file).toMatch(/^\/assets\/roboto-latin-\d00-normal-[\w-]+\.woff2$/);
  // A sheet naming other files than the preloads would fetch each font a second time.
  expect(fetched.sort()).toEqual([...preloaded].sort());
});
