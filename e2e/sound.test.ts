/*
 * Loads sounds through the playground's sound scene and checks the text each load resolves with,
 * for one playable file and two that cannot load. The routes are set before the page opens, so
 * they cover its requests from the start.
 */
import { expect, type Page, test } from '@playwright/test';
import { toneWav } from './wav.ts';

async function loadSound(page: Page, url: string): Promise<string> {
  return page.evaluate((soundUrl) => {
    const playground = (window as unknown as { playground: { load(url: string): Promise<string> } }).playground;
    return playground.load(soundUrl);
  }, url);
}

test.beforeEach(async ({ page }) => {
  await page.route('**/fixtures/tone.wav', (route) => route.fulfill({ body: toneWav(), contentType: 'audio/wav' }));
  // Answered as a successful audio response, so the failure has to come from the content, not from
  // the request.
  await page.route('**/fixtures/broken.wav', (route) =>
    route.fulfill({ body: Buffer.from('not a sound at all'), contentType: 'audio/wav' }),
  );
  await page.goto('/playground.html?scene=sound');
});

test('a generated WAV loads through howler', async ({ page }) => {
  expect(await loadSound(page, '/fixtures/tone.wav')).toBe('loaded');
});

for (const [name, url] of [
  ['a file that is not a sound', '/fixtures/broken.wav'],
  ['a file that is missing', '/fixtures/missing.wav'],
]) {
  test(`${name} reports a load error instead of loading`, async ({ page }) => {
    expect(await loadSound(page, url)).toMatch(/^failed/);
  });
}
