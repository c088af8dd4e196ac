import { expect, type Page, test } from '@playwright/test';
import type { ListedGame } from '../src/logic/leaderboardWire.ts';
import { connectLive, type LiveClient } from '../testing/liveClient.ts';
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
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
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

/** The player signed in on the page, as the game keeps them. */
export async function signedInPlayer(page: Page): Promise<{ id: string; name: string; token: string }> {
  const [player] = (await rawStore(page, ['leaderboardPlayer'])) as string[];
  return JSON.parse(player);
}

async function token(page: Page): Promise<string> {
  return (await signedInPlayer(page)).token;
}

/** The page's player at the live games, from Node, as a second device of theirs would be; closed at the test's end. */
export async function liveAsPlayer(page: Page): Promise<LiveClient> {
  const live = await connectLive(SERVICE_URL, await token(page), { paced: true });
  page.once('close', () => live.close());
  return live;
}

/** The game behind the player's line on a board, as the service gives it to be watched. */
export async function listedGame(page: Page, boardType: number, playerId: string): Promise<ListedGame> {
  const response = await page.request.get(`${SERVICE_URL}/api/leaderboards/${boardType}/players/${playerId}/game`);
  expect(response.status()).toBe(200);
  return response.json();
}

/**
 * A continue for the page's player on the service's ledger, earned as the web earns one: a demo
 * video begun, and claimed once its time has run on the service's clock.
 */
export async function earnContinue(page: Page): Promise<void> {
  const headers = { authorization: `Bearer ${await token(page)}` };
  const begun = await page.request.post(`${SERVICE_URL}/api/rewards/demo`, { headers, data: { item: 'continue' } });
  expect(begun.status()).toBe(201);
  const { id, seconds } = await begun.json();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000 + 200));
  const claimed = await page.request.post(`${SERVICE_URL}/api/rewards/demo/${id}`, { headers });
  expect(await claimed.json()).toMatchObject({ continue: 1 });
}
