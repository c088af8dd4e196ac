import { expect, type Page, test } from '@playwright/test';
import { seedDealer } from '../src/logic/dealing.ts';
import type { GameSeed } from '../src/logic/GameRecord.ts';
import { ReplayCursor } from '../src/logic/ReplayCursor.ts';
import { seededRandom } from '../src/logic/random.ts';
import { readSeedTicket } from '../src/logic/seedTicket.ts';
import { playedGame } from '../testing/playedGame.ts';
import { ONE_MERGE_FROM_WIN, savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { SERVICE_URL } from '../testing/testPorts.ts';
import { expectCarousel, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, pressBackKey, rawStore, watchForErrors } from './driver.ts';
import {
  dialog,
  openHome,
  openLeaderboards,
  ownTicket,
  sendOwnGame,
  signUp,
  token,
  uniqueName,
  watchOwnGame,
} from './leaderboards.ts';
import { prompt, won } from './menu.ts';

interface Line {
  rank: number;
  playerId: string;
  name: string;
  score: number;
}

const KEYS: Record<string, string> = { L: 'ArrowLeft', R: 'ArrowRight', U: 'ArrowUp', D: 'ArrowDown' };

/** A 3 x 3 game from the carousel, played by keys to its loss; gives its seed, actions and score. */
async function playThreeByThree(page: Page): Promise<{ seed: GameSeed; actions: string; score: number }> {
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('group', { name: '3 x 3' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('button', { name: /^Play/ }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
  const seed: GameSeed = JSON.parse(String((await rawStore(page, ['gameSeed']))[0]));
  // The player's moves, worked out here from the game's own seed: the rules are the same.
  const played = playedGame(0, seed.seed);
  played.playToEnd(seededRandom(seed.seed));
  for (const action of played.game.actions) await page.keyboard.press(KEYS[action]);
  await expect(prompt(page)).toBeVisible();
  return { seed, actions: played.game.actions, score: played.game.score };
}

async function serviceBoard(page: Page, boardType: number): Promise<Line[]> {
  const response = await page.request.get(`${SERVICE_URL}/api/leaderboards/${boardType}?limit=100`);
  expect(response.ok()).toBe(true);
  return (await response.json()).entries;
}

function lineOf(lines: Line[], name: string): Line | undefined {
  return lines.find((line) => line.name === name);
}

/** From the game's loss back to the carousel: the result panel, then home. */
async function goHome(page: Page) {
  await page.clock.runFor(2500);
  await prompt(page).getByRole('button', { name: 'No, Thanks' }).click();
  await dialog(page, 'Game over').getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
}

test('a 3 x 3 game started online on a seed of the service, played to its loss, is listed with its rank; a raised score sent by hand is refused', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = watchForErrors(page);
  const name = uniqueName('Ravi');
  await openHome(page);
  await signUp(page, name);
  const game = await playThreeByThree(page);
  expect(readSeedTicket(game.seed.ticket ?? '')).toMatchObject({ boardType: 0, seed: game.seed.seed });

  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(game.score);
  const rankOnService = async () => (lineOf(await serviceBoard(page, 0), name) as Line).rank;
  const rankBefore = await rankOnService();

  const forged = await page.request.post(`${SERVICE_URL}/api/scores`, {
    headers: { authorization: `Bearer ${await token(page)}` },
    data: { ticket: game.seed.ticket, actions: game.actions, score: game.score + 2048 },
  });
  expect(forged.status()).toBe(422);
  expect(await forged.json()).toMatchObject({ code: 'submitted-score' });
  expect(lineOf(await serviceBoard(page, 0), name)?.score).toBe(game.score);

  await goHome(page);
  const boards = await openLeaderboards(page, '3 x 3');
  const table = boards.getByRole('table', { name: '3 x 3 leaderboard' });
  const mine = table.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(mine).toHaveAttribute('aria-current', 'true');
  await expect(mine.getByRole('cell').nth(1)).toHaveText(`${name} (you)`);
  // Drawn whole: the rank and the score take no more room than their numbers need.
  const cut = await mine.locator('.leaderboards__name-text').evaluate((text) => text.scrollWidth > text.clientWidth);
  expect(cut, `${name} is cut short`).toBe(false);
  await expect(mine.getByRole('cell').nth(2)).toHaveText(game.score.toLocaleString('en-US'));
  // Other tests' players join the board meanwhile, and only ever push a place down.
  const shown = Number((await mine.getByRole('cell').first().textContent())?.replace(/,/g, ''));
  expect(shown).toBeGreaterThanOrEqual(rankBefore);
  expect(shown).toBeLessThanOrEqual(await rankOnService());
  await expect(table.getByRole('columnheader')).toHaveText(['Rank', 'Name', 'Score']);
  expect(errors).toEqual([]);
});

test('a listed game is watched again: its boards in order, to its final score; the back key closes the replay', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const name = uniqueName('Watch');
  await openHome(page);
  await signUp(page, name);
  const game = await playThreeByThree(page);
  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(game.score);
  await goHome(page);

  const { boards, replay } = await watchOwnGame(page, name, '3 x 3');
  const board = replay.locator('[data-board]');
  const cursor = new ReplayCursor(3, () => seedDealer(game.seed.seed), game.actions);
  await expectBoard(page, cursor.entry.tiles, { board });
  for (let step = 1; step <= 6; step++) {
    await replay.getByRole('button', { name: 'Step forward' }).click();
    await expectBoard(page, JSON.stringify(cursor.forward()?.entry.tiles), { board });
    await expect(replay).toContainText(`Move ${step} of ${game.actions.length}`);
  }
  await replay.getByRole('button', { name: 'Step back' }).click();
  await expectBoard(page, cursor.seek(5).tiles, { board });

  await replay.getByRole('button', { name: 'Speed 1x' }).click();
  await replay.getByRole('button', { name: 'Speed 2x' }).click();
  await replay.getByRole('button', { name: 'Play' }).click();
  await expect(replay.getByRole('button', { name: 'Pause' })).toBeVisible();
  // 4x: a step every 120 ms, as fast as the tiles slide.
  await page.clock.runFor(game.actions.length * 120 + 1000);
  await expect(replay.getByRole('button', { name: 'Replay from the start' })).toBeEnabled();
  await expectBoard(page, cursor.seek(game.actions.length).tiles, { board });
  await expect(replay).toContainText(`Score ${game.score.toLocaleString('en-US')}`);
  await expect(replay).toContainText(`Move ${game.actions.length} of ${game.actions.length}`);

  await pressBackKey(page);
  await expect(replay).toBeHidden();
  await expect(boards).toBeVisible();
  await pressBackKey(page);
  await expect(boards).toBeHidden();
});

test('a game started and ended offline, on a seed of the stash, is listed once the page is back online', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const name = uniqueName('Away');
  await openHome(page);
  await signUp(page, name);
  // A game opened and left once online: without a service worker in the tests, the play
  // screen's code must be in the page before the network goes.
  // Its tiles' pictures too, which the game fetches ahead once it is shown: offline, a tile
  // whose picture never came would be drawn as nothing.
  const tilePictures = [1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 2048, 4096].map((number) =>
    page.waitForResponse(new RegExp(`/tile${number}-[^/]*\\.png$`)),
  );
  await page.getByRole('button', { name: /^Play/ }).click();
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
  await Promise.all(tilePictures);
  await page.getByRole('button', { name: 'Pause' }).click();
  await dialog(page, 'Paused').getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  await context.setOffline(true);
  const game = await playThreeByThree(page);
  expect(game.seed.ticket).toBeDefined();
  await expect.poll(async () => (await rawStore(page, ['leaderboardKeptScores']))[0]).toBeTruthy();

  await goHome(page);
  const boards = await openLeaderboards(page, '3 x 3');
  await expect(boards.getByRole('alert')).toContainText('You are offline');
  await boards.getByRole('button', { name: 'Close' }).click();

  await context.setOffline(false);
  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(game.score);
  await expect.poll(async () => (await rawStore(page, ['leaderboardKeptScores']))[0]).toBeUndefined();
});

test('a game on a seed of the URL’s own is never ranked', async ({ page }) => {
  test.setTimeout(60_000);
  const name = uniqueName('Url');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await writePreferences(page, [['setBackCount', 1]]);
  await page.clock.install();
  await page.goto('/?ads=nofill&seed=12');
  await expectCarousel(page);
  await signUp(page, name);
  const game = await playThreeByThree(page);
  expect(game.seed).toEqual({ seed: 12 });
  await page.clock.runFor(3000);
  expect(await rawStore(page, ['leaderboardKeptScores'])).toEqual([undefined]);
  expect(lineOf(await serviceBoard(page, 0), name)).toBeUndefined();
});

/** A player of the service's own with a 5 x 5 game on a seed it issued; the game goes on until it scores above `over`. */
async function fiveByFivePlayer(page: Page, name: string, over: number, style: number) {
  const created = await page.request.post(`${SERVICE_URL}/api/players`, { data: { name } });
  const { token: bearer } = await created.json();
  const authorization = `Bearer ${bearer}`;
  const issued = await page.request.post(`${SERVICE_URL}/api/seeds`, {
    headers: { authorization },
    data: { boardType: 2 },
  });
  const [ticket] = (await issued.json()).seeds as string[];
  const played = playedGame(2, readSeedTicket(ticket)?.seed ?? 0);
  const swipes = seededRandom(style);
  while (!(played.game.lost && played.game.score > over) && !played.game.won) {
    played.play(played.game.lost ? 'continue' : (['left', 'down', 'right', 'up'] as const)[Math.floor(swipes() * 4)]);
  }
  const sent = await page.request.post(`${SERVICE_URL}/api/scores`, {
    headers: { authorization },
    data: { ticket, actions: played.game.actions, score: played.game.score },
  });
  expect(sent.status()).toBe(200);
  return (await sent.json()) as { best: number; rank: number };
}

test('a player below the top 50 sees the top, then a gap, then their own place with its neighbours', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const name = uniqueName('Low');
  await openHome(page);
  await signUp(page, name);
  // The page's player: a 5 x 5 game of their own to its first loss, sent as the game sends it.
  const ticket = await ownTicket(page, 2);
  const low = playedGame(2, readSeedTicket(ticket)?.seed ?? 0);
  low.playToEnd(seededRandom(1));
  // 5 x 5 is this test's own board: players who each score above the page's player.
  for (let index = 0; index < 52; index++) await fiveByFivePlayer(page, `Top ${index + 1}`, low.game.score, index);
  const rank = await sendOwnGame(page, ticket, low.game);
  expect(rank).toBeGreaterThan(52);

  const boards = await openLeaderboards(page, '5 x 5');
  const table = boards.getByRole('table', { name: '5 x 5 leaderboard' });
  const [top, place] = [table.getByRole('rowgroup').nth(1), table.getByRole('rowgroup', { name: 'Your place' })];
  await expect(top.getByRole('row')).toHaveCount(50);
  await expect(top).not.toContainText(name);
  await expect(place.getByRole('row').first()).toHaveText('…');
  const own = place.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(own).toHaveAttribute('aria-current', 'true');
  await expect(own.getByRole('cell').first()).toHaveText(rank.toLocaleString('en-US'));
  // The player just above, and the one just below when there is one.
  await expect(place.getByRole('row')).toHaveCount(rank > 53 ? 4 : 3);
});

test('the sign-in view closed by the back key signs nobody in: the toast says so', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' })).toBeFocused();
  await pressBackKey(page);
  await expect(dialog(page, 'Sign in')).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Sorry, failed to sign in = )' })).toBeVisible();
  expect(await rawStore(page, ['leaderboardPlayer'])).toEqual([undefined]);
});

test('a name the service would refuse is told in the view, which stays open until the name is good', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  const field = signIn.getByRole('textbox', { name: 'Display name' });
  await field.fill('abcdefghijklmnopqrstuvwxyz');
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(signIn.getByRole('alert')).toHaveText('A name has at most 20 characters.');
  await field.fill(uniqueName('Fixed'));
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
});

test('the leaderboards close with the back key and with their close control; a signed-in player sees no sign-in', async ({
  page,
}) => {
  await openHome(page);
  await signUp(page, uniqueName('Back'));
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await expect(dialog(page, 'Sign in')).toHaveCount(0);
  await pressBackKey(page);
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
  await page.reload();
  await expectCarousel(page);
  // After a reload the stored token signs the player in silently.
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await expect(dialog(page, 'Sign in')).toHaveCount(0);
});

test('served by the service, the game’s pages run under its policy without a single violation', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const violations = () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
  // A saved game one merge from its win, on the service's origin: its store is the one the game reads there.
  await writePreferences(page, savedGameCalls(1, [ONE_MERGE_FROM_WIN]), SERVICE_URL);
  const response = await page.goto(`${SERVICE_URL}/?ads=nofill`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expectRoute(page, 'Play');
  await expectBoard(page, ONE_MERGE_FROM_WIN);
  await page.keyboard.press('ArrowLeft');
  await expect(won(page)).toBeVisible();

  const download = page.waitForEvent('download');
  await won(page).getByRole('button', { name: 'Share' }).click();
  await download;
  await won(page).getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  expect(await violations()).toEqual([]);
});

test('from home, the leaderboards name the player, who can take a new name and sign out; the next ranking asks for a name again', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  const [name, renamed] = [uniqueName('Lena'), uniqueName('Lara')];
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' }).fill(name);
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign in' }).click();
  const boards = dialog(page, 'Leaderboards');
  await expect(boards.getByText(`Signed in as ${name}`)).toBeVisible();

  await boards.getByRole('button', { name: 'Rename' }).click();
  const field = boards.getByRole('textbox', { name: 'New name' });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(name);
  await field.fill(renamed);
  await boards.getByRole('button', { name: 'Save' }).click();
  await expect(boards.getByText(`Signed in as ${renamed}`)).toBeVisible();
  const [stored] = (await rawStore(page, ['leaderboardPlayer'])) as string[];
  const { token, name: kept } = JSON.parse(stored);
  expect(kept).toBe(renamed);
  const me = await page.request.get('/api/players/me', { headers: { authorization: `Bearer ${token}` } });
  expect((await me.json()).name).toBe(renamed);

  // This service has no route yet to revoke a token: the device forgets the player all the same.
  await boards.getByRole('button', { name: 'Sign out' }).click();
  await expect(boards.getByRole('status')).toHaveText('Not signed in: your scores are not sent.');
  await expect.poll(() => rawStore(page, ['leaderboardPlayer'])).toEqual([undefined]);
  await boards.getByRole('button', { name: 'Close' }).click();
  await expect(boards).toBeHidden();
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Sign in')).toBeVisible();
  expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
});

test('deleting the record asks first; its Cancel, which has the focus, keeps everything', async ({ page }) => {
  await writePreferences(page, [['setBackCount', 1]]);
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' }).fill(uniqueName('Kim'));
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign in' }).click();
  const boards = dialog(page, 'Leaderboards');
  await boards.getByRole('button', { name: 'Delete my record' }).click();
  await expect(boards.getByText('This cannot be undone.')).toBeVisible();
  await expect(boards.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(boards.getByRole('button', { name: 'Delete my record' })).toBeVisible();
  expect(await rawStore(page, ['leaderboardPlayer'])).not.toEqual([undefined]);
});
