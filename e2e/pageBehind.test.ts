import { expect, type Locator, type Page, test } from '@playwright/test';
import { type PreferencesCall, writePreferences } from '../testing/savedGames.ts';
import { expectCarousel, newGame, openApp } from './app.ts';
import { pressBackKey } from './driver.ts';
import { fakeLeaderboards } from './fakeLeaderboards.ts';
import { dialog } from './leaderboards.ts';
import { endGame, openPause, resumeBeforeEnd } from './menu.ts';

// Under a dialog, a menu, an overlay or an ad, what lies behind is out of reach and out of the
// accessibility tree: a screen reader finds the layer on top alone, and a toast beside it.

/** The accessibility tree's outermost entries under the body, as its snapshot writes them. */
async function outermost(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => line.startsWith('- '));
}

/** What Chromium's own accessibility tree, the one a screen reader reads, holds of `role` named with `name`. */
async function inChromiumTree(page: Page, role: string, name: string): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  const { nodes } = await client.send('Accessibility.getFullAXTree');
  await client.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role && String(node.name?.value ?? '').includes(name))
    .map((node) => String(node.name?.value));
}

type Behind = [role: 'button' | 'status' | 'tab' | 'application', name: string];
const HOME_PLAY: Behind = ['button', 'Play'];
const GAME_PAUSE: Behind = ['button', 'Pause'];

async function home(page: Page, calls: PreferencesCall[] = [], { signedIn = false } = {}): Promise<void> {
  await writePreferences(page, [['setBackCount', 1], ...calls]);
  if (signedIn) await fakeLeaderboards(page);
  await openApp(page);
  await expectCarousel(page);
}

async function leaderboards(page: Page): Promise<Locator> {
  await home(page, [], { signedIn: true });
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const boards = dialog(page, 'Leaderboards');
  await boards.getByRole('tab', { name: '3 x 3' }).click();
  return boards;
}

interface Covering {
  /** The way there. */
  reach(page: Page): Promise<void>;
  /** The tree's outermost entries then: the layer on top, and what stays readable beside it. */
  outermost: string[];
  /** Something of the page behind, which is then in neither tree. */
  behind: Behind;
}

const COVERINGS: [string, Covering][] = [
  [
    'the rate dialog',
    {
      reach: async (page) => {
        await home(page, [['setBackCount', 0]]);
        await pressBackKey(page);
      },
      outermost: ['- dialog "Rate me":'],
      behind: HOME_PLAY,
    },
  ],
  [
    'the rate dialog, its toast beside it',
    {
      reach: async (page) => {
        await home(page, [['setBackCount', 0]]);
        await pressBackKey(page);
        await dialog(page, 'Rate me').getByRole('button', { name: 'YES' }).click();
      },
      outermost: ['- dialog "Rate me":', '- status: Please select stars first ~'],
      behind: HOME_PLAY,
    },
  ],
  [
    'the quit dialog',
    {
      reach: async (page) => {
        await home(page, [['setRate', 5]]);
        await pressBackKey(page);
      },
      outermost: ['- dialog "Quit game?":'],
      behind: HOME_PLAY,
    },
  ],
  [
    'the sign-in view',
    {
      reach: async (page) => {
        await home(page);
        await page.getByRole('button', { name: 'Leaderboards' }).click();
        await expect(dialog(page, 'Sign in')).toBeVisible();
      },
      outermost: ['- dialog "Sign in":'],
      behind: HOME_PLAY,
    },
  ],
  [
    'the leaderboards',
    {
      reach: async (page) => {
        await leaderboards(page);
      },
      outermost: ['- dialog "Leaderboards":'],
      behind: HOME_PLAY,
    },
  ],
  [
    'a replay, over the leaderboards',
    {
      reach: async (page) => {
        const boards = await leaderboards(page);
        await boards.getByRole('button', { name: /^Ada Lovelace/ }).click();
        await expect(dialog(page, 'Replay').getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      },
      outermost: ['- dialog "Replay":'],
      behind: ['tab', '3 x 3'],
    },
  ],
  [
    'the launch ad',
    {
      reach: async (page) => {
        await writePreferences(page, [['setBackCount', 1]]);
        await page.goto('/?ads=fill');
        await expect(dialog(page, 'Ad')).toBeVisible();
      },
      outermost: ['- dialog "Ad":'],
      // The home screen's loading screen, while the launch ad is up.
      behind: ['status', 'Loading'],
    },
  ],
  [
    'the pause menu',
    {
      reach: async (page) => {
        await newGame(page);
        await openPause(page);
      },
      outermost: ['- dialog "Paused":'],
      behind: ['application', 'Board'],
    },
  ],
  [
    'an item offer',
    {
      reach: async (page) => {
        await newGame(page, { calls: [['setGameItems', 0, 0]] });
        await page.getByRole('button', { name: 'Undo' }).click();
        await expect(dialog(page, 'Get more')).toBeVisible();
      },
      outermost: ['- dialog "Get more":'],
      behind: GAME_PAUSE,
    },
  ],
  [
    'a rewarded video, over the item offer',
    {
      reach: async (page) => {
        await newGame(page, { ads: 'fill', holdClock: true, calls: [['setGameItems', 0, 0]] });
        await page.getByRole('button', { name: 'Undo' }).click();
        await dialog(page, 'Get more').getByRole('button', { name: 'Watch video' }).click();
        await page.clock.runFor(800);
        await expect(dialog(page, 'Ad')).toBeVisible();
      },
      outermost: ['- dialog "Ad":'],
      behind: GAME_PAUSE,
    },
  ],
  [
    'the continue prompt',
    {
      reach: async (page) => {
        await resumeBeforeEnd(page, 'loss');
        await endGame(page);
      },
      outermost: ['- dialog "Continue?":'],
      behind: GAME_PAUSE,
    },
  ],
  [
    'the result panel',
    {
      reach: async (page) => {
        await resumeBeforeEnd(page, 'loss');
        await endGame(page);
        await page.clock.runFor(5000);
        await expect(dialog(page, 'Game over')).toBeVisible();
      },
      outermost: ['- dialog "Game over":'],
      behind: GAME_PAUSE,
    },
  ],
  [
    'the win overlay',
    {
      reach: async (page) => {
        await resumeBeforeEnd(page, 'win');
        await endGame(page);
      },
      outermost: ['- dialog "You win":'],
      behind: GAME_PAUSE,
    },
  ],
];

for (const [name, covering] of COVERINGS) {
  test(`under ${name}, the page behind is out of the accessibility tree`, async ({ page }) => {
    await covering.reach(page);
    await expect.poll(() => outermost(page)).toEqual(covering.outermost);
    const [role, name] = covering.behind;
    await expect(page.getByRole(role, { name })).toHaveCount(0);
    expect(await inChromiumTree(page, role, name)).toEqual([]);
  });
}

test('under a dialog the page behind is inert; once the dialog has gone, it is back in the tree, and in reach', async ({
  page,
}) => {
  const homePlay = page.getByRole('button', { name: 'Play' });
  await home(page, [['setRate', 5]]);
  await pressBackKey(page);
  await expect(homePlay).toHaveCount(0);
  // The screens, under the dialog: their landmark is out of reach as a whole.
  await expect(page.locator('main')).toHaveAttribute('inert');
  await dialog(page, 'Quit game?').getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(page, 'Quit game?')).toHaveCount(0);
  expect(await inChromiumTree(page, ...HOME_PLAY)).toEqual(['Play 4 x 4']);
  await homePlay.click();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', 'Play');
});
