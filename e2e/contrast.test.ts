import { expect, type Locator, type Page, test } from '@playwright/test';
import { writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, openApp } from './app.ts';
import { drawnContrast } from './drawnContrast.ts';
import { animationsEnded } from './driver.ts';
import { EVERY_SCREEN } from './everyScreen.ts';
import { fakeLeaderboards } from './fakeLeaderboards.ts';
import { endGame, result, resumeBeforeEnd, won } from './menu.ts';

// The texts drawn on a ground close to them in lightness (white on the home green, the record's
// red over the overlays' near black), measured as the screen draws them: at least 4.5:1, or 3:1
// for large text (WCAG 1.4.3).

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
] as const;

const screen = (name: string) => {
  const found = EVERY_SCREEN.find(([candidate]) => candidate === name);
  if (!found) throw new Error(`no screen named ${name}`);
  return found[1];
};

/** A finished game in either theme: the win overlay, or the result panel after the continue prompt. */
function finished(end: 'win' | 'loss', theme: 0 | 1) {
  return async (page: Page) => {
    await resumeBeforeEnd(page, end, { calls: [['setGameTheme', theme]] });
    await endGame(page);
    if (end === 'loss') await page.clock.runFor(5000);
    await expect(end === 'win' ? won(page) : result(page)).toBeVisible();
  };
}

/** The leaderboards of a signed-in player when the service fails to answer for the board. */
async function boardNotLoaded(page: Page): Promise<void> {
  await writePreferences(page, [['setBackCount', 1]]);
  await fakeLeaderboards(page);
  await page.route(/\/api\/leaderboards\/\d\?/, (route) => route.fulfill({ status: 500, json: { code: 'internal' } }));
  await openApp(page);
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(page.getByRole('dialog', { name: 'Leaderboards' }).getByRole('alert')).toBeVisible();
}

const newRecord = (page: Page) => page.getByText('New Record!');

const TEXTS: [string, (page: Page) => Promise<void>, (page: Page) => Locator][] = [
  [
    'the size line on home',
    screen('the home screen'),
    (page) => page.getByRole('group', { name: '4 x 4' }).locator('p'),
  ],
  ['Previous board', screen('the home screen'), (page) => page.getByRole('button', { name: 'Previous board' })],
  ['Next board', screen('the home screen'), (page) => page.getByRole('button', { name: 'Next board' })],
  [
    'Sign up with a passkey',
    screen('the sign-in view'),
    (page) => page.getByRole('button', { name: 'Sign up with a passkey' }),
  ],
  [
    'Sign in with a passkey',
    screen('the sign-in view'),
    (page) => page.getByRole('button', { name: 'Sign in with a passkey' }),
  ],
  ["the leaderboards' Try again", boardNotLoaded, (page) => page.getByRole('button', { name: 'Try again' })],
  [
    'Thanks for playing',
    screen('the end of the app'),
    (page) => page.getByRole('heading', { name: 'Thanks for playing' }),
  ],
  ['New Record! on the win overlay, night', finished('win', 0), newRecord],
  ['New Record! on the win overlay, day', finished('win', 1), newRecord],
  ['New Record! on the result panel, night', finished('loss', 0), newRecord],
  ['New Record! on the result panel, day', finished('loss', 1), newRecord],
];

for (const phone of PHONES) {
  test.describe(`${phone.width} x ${phone.height}`, () => {
    test.use({ viewport: phone });
    for (const [name, reach, text] of TEXTS) {
      test(`${name}: its letters stand out from what is drawn around them`, async ({ page }) => {
        await reach(page);
        await animationsEnded(page);
        const drawn = await drawnContrast(text(page));
        const least = drawn.large ? 3 : 4.5;
        test.info().annotations.push({
          type: 'contrast',
          description: `${drawn.text} on ${drawn.surround}: ${drawn.ratio.toFixed(2)}:1`,
        });
        expect(drawn.ratio, `${drawn.text} on ${drawn.surround}`).toBeGreaterThanOrEqual(least);
      });
    }
  });
}
