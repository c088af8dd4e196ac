import { expect, test } from '@playwright/test';
import { expectRoute } from './driver.ts';

test('the page preloads the first views’ fonts and fetches each font once, and they draw all three weights', async ({
  page,
}) => {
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
  // The loading screen's 500 and the carousel's 700; the 400 comes when text first needs it.
  expect(preloaded).toHaveLength(2);
  for (const file of preloaded) expect(file).toMatch(/^\/assets\/roboto-latin-\d00-normal-[\w-]+\.woff2$/);
  // A sheet naming other files than the preloads would fetch those fonts a second time.
  expect(fetched).toHaveLength(3);
  expect(new Set(fetched).size).toBe(3);
  for (const file of preloaded) expect(fetched).toContain(file);
});
