import { expect, type Page, test } from '@playwright/test';
import { GameRules } from '../src/logic/GameRules.ts';
import { savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel } from './app.ts';
import { expectBoard } from './drawnBoard.ts';
import { expectRoute } from './driver.ts';

interface Fetch {
  file: string;
  start: number;
  end: number;
}

/** Every file the page has fetched, by name, with when it was asked for and when it had come. */
function fetches(page: Page): Promise<Fetch[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      file: new URL(entry.name).pathname.split('/').pop() ?? '',
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );
}

/** Waits for the sound to be fetched, then gives the fetches; the sound player finds no fault. */
async function fetchesOnceFetched(page: Page, sound: RegExp): Promise<Fetch[]> {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const response = await page.waitForResponse((candidate) => sound.test(candidate.url()), { timeout: 15_000 });
  expect(response.ok()).toBe(true);
  await response.finished();
  expect(warnings.filter((text) => text.includes('sound'))).toEqual([]);
  return fetches(page);
}

const isPicture = (fetch: Fetch) => /\.(png|avif)$/.test(fetch.file);
const isSound = (fetch: Fetch) => /\.(mp3|wav)$/.test(fetch.file);

test('the music is asked for only once the home screen has every picture it shows', async ({ page }) => {
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  const fetched = await fetchesOnceFetched(page, /\/bgm-[\w-]+\.mp3$/);

  const pictures = fetched.filter(isPicture);
  expect(pictures.map((fetch) => fetch.file.replace(/-[\w-]{8}(\.\w+)$/, '$1'))).toEqual(
    expect.arrayContaining(['home_background.avif', 'home-3.png', 'home-4.png', 'home-5.png']),
  );
  const lastPicture = Math.max(...pictures.map((fetch) => fetch.end));
  const firstSound = Math.min(...fetched.filter(isSound).map((fetch) => fetch.start));
  const player = fetched.find((fetch) => fetch.file.startsWith('howlerSoundPlayer'));
  expect(player?.start).toBeGreaterThan(lastPicture);
  expect(firstSound).toBeGreaterThan(lastPicture);
});

test('a resumed game asks for its sounds only once its board and its pictures are in', async ({ page }) => {
  const rules = new GameRules(4, 4, () => 0);
  const tiles = [rules.makeValue(1, 2), ...Array(14).fill(null), rules.makeValue(2, 4)];
  await writePreferences(page, savedGameCalls(1, [tiles]));
  await page.goto('/?ads=nofill');
  await expectRoute(page, 'Play');
  // Waited for from now: the sound may come while the board is still being drawn.
  const fetching = fetchesOnceFetched(page, /\/eff_tile-[\w-]+\.mp3$/);
  await expectBoard(page, tiles);
  const fetched = await fetching;

  // What the game's first view draws; the pictures it may show later (the next tiles, the broom)
  // and the carousel beneath it wait for that view, as the sounds do, and may come with them.
  const drawn = await page.evaluate(() =>
    [...document.images].map((picture) => new URL(picture.currentSrc).pathname.split('/').pop() ?? ''),
  );
  const home = /^(home|btn-play|btn-ranking|btn-daily)/;
  const lastPicture = Math.max(
    ...fetched
      .filter((fetch) => isPicture(fetch) && drawn.includes(fetch.file) && !home.test(fetch.file))
      .map((fetch) => fetch.end),
  );
  expect(fetched.filter((fetch) => /^tile(2|4)-/.test(fetch.file))).toHaveLength(2);
  expect(drawn.filter((file) => /^tile(2|4)-/.test(file))).toHaveLength(2);
  for (const sound of fetched.filter(isSound)) expect(sound.start, sound.file).toBeGreaterThan(lastPicture);
});
