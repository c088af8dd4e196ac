import { expect, type Page, test } from '@playwright/test';
import type { Game } from '../src/logic/Game.ts';
import { readSeedTicket } from '../src/logic/seedTicket.ts';
import { writePreferences } from '../testing/savedGames.ts';
import { SERVICE_URL } from '../testing/testPorts.ts';
import { expectCarousel } from './app.ts';
import { rawStore } from './driver.ts';

/** A name no other test uses: the service's boards are shared by the whole run. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${test.info().workerIndex}-${test.info().repeatEachIndex}-${Date.now() % 100_000}`.slice(0, 20);
}

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/**
 * The game at `/` for a player past the first launch: the carousel, no tutorial. Motion is
 * reduced, so the carousel turns at once and has settled on a page before Play is pressed.
 */
export async function openHome(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await writePreferences(page, [['setBackCount', 1]]);
  await page.clock.install();
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
}

/** The ranking button, then the sign-in view with a name; the leaderboards open after it, and are closed. */
export async function signUp(page: Page, name: string) {
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(name);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
  // The service's seeds for the player's next games, three a board.
  await expect
    .poll(async () => JSON.parse(String((await rawStore(page, ['leaderboardSeeds']))[0] ?? '{}')).tickets?.length)
    .toBe(9);
}

export async function openLeaderboards(page: Page, tab: string) {
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const boards = dialog(page, 'Leaderboards');
  await boards.getByRole('tab', { name: tab }).click();
  await expect(boards.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  return boards;
}

/** The leaderboards on `tab`, and the player's own line tapped: the replay of their listed game. */
export async function watchOwnGame(page: Page, name: string, tab: string) {
  const boards = await openLeaderboards(page, tab);
  await boards
    .getByRole('row')
    .filter({ hasText: `${name} (you)` })
    .click();
  const replay = dialog(page, 'Replay');
  await expect(replay).toBeVisible();
  await expect(replay.getByRole('heading')).toHaveText(name);
  return { boards, replay };
}

export async function token(page: Page): Promise<string> {
  const [player] = (await rawStore(page, ['leaderboardPlayer'])) as string[];
  return JSON.parse(player).token;
}

/** A seed the service gave the page's player for their next game on `boardType`, as its ticket. */
export async function ownTicket(page: Page, boardType: number): Promise<string> {
  const { tickets } = JSON.parse(String((await rawStore(page, ['leaderboardSeeds']))[0]));
  return tickets.find((text: string) => readSeedTicket(text)?.boardType === boardType);
}

/** The page's player's game on `ticket`, sent as the game sends a finished one; gives its rank. */
export async function sendOwnGame(page: Page, ticket: string, game: Game): Promise<number> {
  const sent = await page.request.post(`${SERVICE_URL}/api/scores`, {
    headers: { authorization: `Bearer ${await token(page)}` },
    data: { ticket, actions: game.actions, score: game.score },
  });
  expect(sent.status()).toBe(200);
  return (await sent.json()).rank;
}
