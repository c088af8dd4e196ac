import { expect, type Locator, type Page, test } from '@playwright/test';
import { type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, newGame, openApp } from './app.ts';
import { pressBackKey } from './driver.ts';
import { fakeLeaderboards } from './fakeLeaderboards.ts';
import { dialog } from './leaderboards.ts';
import { endGame, paused, result, resumeBeforeEnd, won } from './menu.ts';

// Played on the keyboard: every screen and layer puts the focus somewhere on arrival, and gives
// it back where it was when it goes (to the control that opened it, or to what replaced that).

const button = (within: Page | Locator, name: string) => within.getByRole('button', { name, exact: true });
const homePlay = (page: Page) => page.getByRole('button', { name: /^Play \d x \d$/ });
const pause = (page: Page) => button(page, 'Pause');
const board = (page: Page) => page.getByRole('application', { name: /^Board/ });
const tutorialTitle = (page: Page) => page.getByRole('heading', { name: 'SWIPE TO MOVE TILES' });

/** The home screen of a player past the first launch; signed in to leaderboards of fixed lines, if said. */
async function home(page: Page, calls: PreferencesCall[] = [], { signedIn = false } = {}): Promise<void> {
  await writePreferences(page, [['setBackCount', 1], ...calls]);
  if (signedIn) await fakeLeaderboards(page);
  await openApp(page);
  await expectCarousel(page);
}

interface Layer {
  /** Where the player stands before. */
  reach(page: Page): Promise<void>;
  /** How they open the layer or the screen. */
  open(page: Page): Promise<void>;
  /** What has the focus once it is there. */
  arrival(page: Page): Locator;
  /** How they leave it. */
  leave(page: Page): Promise<void>;
  /** What has the focus then. */
  after(page: Page): Locator;
}

const LAYERS: [string, Layer][] = [
  [
    'the game, from the home screen, and back home',
    {
      reach: (page) => home(page),
      open: (page) => homePlay(page).press('Enter'),
      arrival: board,
      leave: (page) => pressBackKey(page),
      after: homePlay,
    },
  ],
  [
    'the first-time tutorial, then the first game',
    {
      reach: async (page) => {
        await openApp(page);
        await expectCarousel(page);
      },
      open: (page) => homePlay(page).press('Enter'),
      arrival: tutorialTitle,
      leave: (page) => button(page, 'Skip').press('Enter'),
      after: board,
    },
  ],
  [
    'the tutorial from the pause menu, back to the game',
    {
      reach: (page) => newGame(page),
      open: async (page) => {
        await pause(page).press('Enter');
        await button(paused(page), 'Help').press('Enter');
        await expect(paused(page)).toHaveCount(0);
      },
      arrival: tutorialTitle,
      leave: (page) => button(page, 'Close').press('Enter'),
      after: pause,
    },
  ],
  [
    'the pause menu',
    {
      reach: (page) => newGame(page),
      open: (page) => pause(page).press('Enter'),
      arrival: (page) => button(paused(page), 'Resume'),
      leave: (page) => button(paused(page), 'Resume').press('Enter'),
      after: pause,
    },
  ],
  [
    'a restart from the pause menu: the new game',
    {
      reach: (page) => newGame(page),
      open: (page) => pause(page).press('Enter'),
      arrival: (page) => button(paused(page), 'Resume'),
      leave: (page) => button(paused(page), 'Restart').press('Enter'),
      after: board,
    },
  ],
  [
    'an item offer',
    {
      reach: (page) => newGame(page, { calls: [['setGameItems', 0, 0]] }),
      open: (page) => button(page, 'Undo').press('Enter'),
      arrival: (page) => button(page.getByRole('dialog', { name: 'Get more' }), 'Watch video'),
      leave: (page) => button(page.getByRole('dialog', { name: 'Get more' }), 'No, Thanks').press('Enter'),
      after: (page) => button(page, 'Undo'),
    },
  ],
  [
    'the win overlay, then a restart',
    {
      reach: (page) => resumeBeforeEnd(page, 'win'),
      open: endGame,
      arrival: (page) => button(won(page), 'Restart'),
      leave: async (page) => {
        await button(won(page), 'Restart').press('Enter');
        await page.clock.runFor(1000);
      },
      after: board,
    },
  ],
  [
    'the result panel, then home',
    {
      reach: (page) => resumeBeforeEnd(page, 'loss'),
      open: async (page) => {
        await endGame(page);
        await page.clock.runFor(5000);
      },
      arrival: (page) => button(result(page), 'Restart'),
      leave: async (page) => {
        await button(result(page), 'Home').press('Enter');
        await page.clock.runFor(1000);
      },
      after: homePlay,
    },
  ],
  [
    'the rate dialog',
    {
      reach: (page) => home(page, [['setBackCount', 0]]),
      open: pressBackKey,
      arrival: (page) => button(dialog(page, 'Rate me'), '1 star'),
      leave: (page) => button(dialog(page, 'Rate me'), 'Close').press('Enter'),
      after: homePlay,
    },
  ],
  [
    'the quit dialog',
    {
      reach: (page) => home(page, [['setRate', 5]]),
      open: pressBackKey,
      arrival: (page) => button(dialog(page, 'Quit game?'), 'CANCEL'),
      leave: (page) => button(dialog(page, 'Quit game?'), 'CANCEL').press('Enter'),
      after: homePlay,
    },
  ],
  [
    'the sign-in view',
    {
      reach: (page) => home(page),
      open: (page) => button(page, 'Leaderboards').press('Enter'),
      arrival: (page) => dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' }),
      leave: (page) => button(dialog(page, 'Sign in'), 'Close').press('Enter'),
      after: (page) => button(page, 'Leaderboards'),
    },
  ],
  [
    'the leaderboards',
    {
      reach: (page) => home(page, [], { signedIn: true }),
      open: (page) => button(page, 'Leaderboards').press('Enter'),
      arrival: (page) => button(dialog(page, 'Leaderboards'), 'Rename'),
      leave: (page) => button(dialog(page, 'Leaderboards'), 'Close').press('Enter'),
      after: (page) => button(page, 'Leaderboards'),
    },
  ],
  [
    'a replay, back to its line of the leaderboards',
    {
      reach: async (page) => {
        await home(page, [], { signedIn: true });
        await button(page, 'Leaderboards').click();
        await dialog(page, 'Leaderboards').getByRole('tab', { name: '3 x 3' }).click();
      },
      open: (page) => page.getByRole('button', { name: /^Ada Lovelace/ }).press('Enter'),
      arrival: (page) => button(dialog(page, 'Replay'), 'Play'),
      leave: (page) => button(dialog(page, 'Replay'), 'Close').press('Enter'),
      after: (page) => page.getByRole('button', { name: /^Ada Lovelace/ }),
    },
  ],
];

for (const [name, layer] of LAYERS) {
  test(`${name}: the focus on arrival, and where it goes on leaving`, async ({ page }) => {
    await layer.reach(page);
    await layer.open(page);
    await expect(layer.arrival(page)).toBeFocused();
    await layer.leave(page);
    await expect(layer.after(page)).toBeFocused();
  });
}

test('the launch ad holds the focus, gives it to its Close once it may close, and Enter closes it: the focus is then on Play', async ({
  page,
}) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await page.clock.install();
  await page.goto('/?ads=fill');
  const ad = page.getByRole('dialog', { name: 'Ad', exact: true });
  await expect(ad).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toBeVisible();

  await page.clock.runFor(3000);
  await expect(ad.getByRole('button', { name: 'Close ad', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expectCarousel(page);
  await expect(homePlay(page)).toBeFocused();
});
