import { expect, type Page } from '@playwright/test';
import { type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, firstTutorial, newGame, openApp } from './app.ts';
import { holdClock, pressBackKey } from './driver.ts';
import { fakeDaily } from './fakeDaily.ts';
import { fakeLeaderboards } from './fakeLeaderboards.ts';
import { endGame, openPause, paused, prompt, result, resumeBeforeEnd, won } from './menu.ts';

/** The screen the launch ad stands on, the one reached with the clock running. */
export const LAUNCH_AD = 'the launch ad';

async function home(page: Page, calls: PreferencesCall[] = [['setBackCount', 1]], ads: 'fill' | 'nofill' = 'nofill') {
  await writePreferences(page, calls);
  await openApp(page, { ads, holdClock: true });
  await expectCarousel(page);
  await holdClock(page);
}

/**
 * Every screen and layer a player meets, each with the way there: the app opened with the clock
 * held (all but the launch ad, which opens with the clock running) and the layer on top, at rest.
 */
export const EVERY_SCREEN: [string, (page: Page) => Promise<void>][] = [
  ['the home screen', (page) => home(page)],
  [
    'the rate dialog',
    async (page) => {
      await home(page, [['setBackCount', 0]]);
      await pressBackKey(page);
      await expect(page.getByRole('dialog', { name: 'Rate me' })).toBeVisible();
    },
  ],
  [
    'the quit dialog',
    async (page) => {
      await home(page, [
        ['setBackCount', 1],
        ['setRate', 5],
      ]);
      await pressBackKey(page);
      await expect(page.getByRole('dialog', { name: 'Quit game?' })).toBeVisible();
    },
  ],
  [
    'the sign-in view',
    async (page) => {
      await home(page);
      await page.getByRole('button', { name: 'Leaderboards' }).click();
      await expect(page.getByRole('dialog', { name: 'Sign in' })).toBeVisible();
    },
  ],
  [
    'the leaderboards',
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await fakeLeaderboards(page);
      await home(page, []);
      await page.getByRole('button', { name: 'Leaderboards' }).click();
      await page.getByRole('dialog', { name: 'Leaderboards' }).getByRole('tab', { name: '3 x 3' }).click();
      await expect(page.getByRole('table', { name: '3 x 3 leaderboard' })).toBeVisible();
    },
  ],
  [
    "the leaderboards' passkeys",
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await fakeLeaderboards(page);
      await home(page, []);
      await page.getByRole('button', { name: 'Leaderboards' }).click();
      await page.getByRole('dialog', { name: 'Leaderboards' }).getByRole('button', { name: 'Passkeys' }).click();
      await expect(page.getByRole('list', { name: 'Your passkeys' }).getByRole('listitem')).toHaveCount(2);
    },
  ],
  [
    'signing out',
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await fakeLeaderboards(page);
      await home(page, []);
      await page.getByRole('button', { name: 'Leaderboards' }).click();
      await page.getByRole('dialog', { name: 'Leaderboards' }).getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByText('Sign in again on any device with your passkey.')).toBeVisible();
    },
  ],
  [
    'a replay',
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await fakeLeaderboards(page);
      await home(page, []);
      await page.getByRole('button', { name: 'Leaderboards' }).click();
      await page.getByRole('dialog', { name: 'Leaderboards' }).getByRole('tab', { name: '3 x 3' }).click();
      await page.getByRole('button', { name: /^Ada Lovelace/ }).click();
      await expect(
        page.getByRole('dialog', { name: 'Replay' }).getByRole('button', { name: 'Step forward' }),
      ).toBeEnabled();
    },
  ],
  [
    'the daily board',
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await fakeLeaderboards(page);
      await fakeDaily(page, 'over');
      await home(page, []);
      await page.getByRole('button', { name: /^Daily/ }).click();
      await expect(page.getByRole('table', { name: 'Today’s leaderboard' })).toBeVisible();
    },
  ],
  [
    LAUNCH_AD,
    async (page) => {
      await writePreferences(page, [['setBackCount', 1]]);
      await page.goto('/?ads=fill');
      await expect(page.getByRole('dialog', { name: 'Ad', exact: true })).toBeVisible();
    },
  ],
  ['the tutorial, step by step', firstTutorial],
  [
    'the tutorial from the pause menu',
    async (page) => {
      await newGame(page, { holdClock: true });
      await openPause(page);
      await paused(page).getByRole('button', { name: 'Help' }).click();
      await expect(page.getByRole('heading', { name: 'SWIPE TO MOVE TILES' })).toBeVisible();
    },
  ],
  ['a game', (page) => newGame(page, { seed: 7, holdClock: true, calls: [['setGameItems', 3, 3]] })],
  [
    'the pause menu',
    async (page) => {
      await newGame(page, { seed: 7, holdClock: true });
      await openPause(page);
    },
  ],
  [
    'an item offer',
    async (page) => {
      await newGame(page, { seed: 7, holdClock: true, calls: [['setGameItems', 0, 0]] });
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(page.getByRole('dialog', { name: 'Get more' })).toBeVisible();
    },
  ],
  [
    'the continue prompt',
    async (page) => {
      await resumeBeforeEnd(page, 'loss');
      await endGame(page);
      await page.clock.runFor(2000);
      await expect(prompt(page).getByRole('button', { name: 'No, Thanks' })).toBeVisible();
    },
  ],
  [
    'the result panel',
    async (page) => {
      await resumeBeforeEnd(page, 'loss');
      await endGame(page);
      await page.clock.runFor(5000);
      await expect(result(page)).toBeVisible();
    },
  ],
  [
    'the win overlay',
    async (page) => {
      await resumeBeforeEnd(page, 'win');
      await endGame(page);
      await expect(won(page)).toBeVisible();
    },
  ],
  [
    'the end of the app',
    async (page) => {
      await home(page, [
        ['setBackCount', 1],
        ['setRate', 5],
      ]);
      await pressBackKey(page);
      await page.getByRole('dialog', { name: 'Quit game?' }).getByRole('button', { name: 'QUIT' }).click();
      await expect(page.getByRole('heading', { name: 'Thanks for playing' })).toBeVisible();
    },
  ],
];
