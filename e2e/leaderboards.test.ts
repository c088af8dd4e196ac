import { expect, type Locator, type Page, test } from '@playwright/test';
import { dealerOf } from '../src/logic/dealing.ts';
import { ReplayCursor } from '../src/logic/ReplayCursor.ts';
import { seededRandom } from '../src/logic/random.ts';
import { ONE_MERGE_FROM_WIN, savedGameCalls, writePreferences } from '../testing/savedGames.ts';
import { SERVICE_URL } from '../testing/testPorts.ts';
import { expectCarousel, shownBoard } from './app.ts';
import { expectBoard, expectBoardDrawn } from './drawnBoard.ts';
import { expectRoute, pressBackKey, rawStore, watchForErrors } from './driver.ts';
import { fakeLeaderboards, longBoard } from './fakeLeaderboards.ts';
import {
  dialog,
  listedGame,
  openHome,
  openLeaderboards,
  signedInPlayer,
  signUp,
  uniqueName,
  watchOwnGame,
} from './leaderboards.ts';
import { prompt, won } from './menu.ts';

/**
 * One entry of the service's board answer. The answer is cast to this shape without a check, and
 * the tests find a player by `name`; `playerId` is not read here.
 */
interface Line {
  rank: number;
  playerId: string;
  name: string;
  score: number;
}

const KEYS = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
/** Between two keys: some seven a second, within what the service takes from a person. */
const PERSONS_PAUSE_MS = 140;

/** A 3 x 3 game from the carousel, played by arrow keys at a person's pace, as a player would, until it is lost. */
async function playThreeByThree(page: Page): Promise<void> {
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('group', { name: '3 x 3' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('button', { name: /^Play/ }).click();
  await expectRoute(page, 'Play');
  await expect.poll(() => shownBoard(page)).not.toBe('[]');
  await expectBoardDrawn(page);
  const choice = seededRandom(3);
  for (let press = 0; !(await prompt(page).isVisible()); press++) {
    expect(press, 'the game is lost within a thousand moves').toBeLessThan(1000);
    await page.keyboard.press(KEYS[Math.floor(choice() * KEYS.length)]);
    // Faster, a game that lasts past 80 moves would be kept off the board.
    await new Promise((resolve) => setTimeout(resolve, PERSONS_PAUSE_MS));
  }
}

/**
 * Asks the service itself, past the page, so a score seen here has really arrived. Board type 0 is
 * 3 x 3 and 2 is 5 x 5. A player beyond the entries returned is simply not in the list.
 */
async function serviceBoard(page: Page, boardType: number): Promise<Line[]> {
  const response = await page.request.get(`${SERVICE_URL}/api/leaderboards/${boardType}?limit=100`);
  expect(response.ok()).toBe(true);
  return (await response.json()).entries;
}

/**
 * Undefined for a player not listed, which lets a poll go on asking until the score arrives.
 */
function lineOf(lines: Line[], name: string): Line | undefined {
  return lines.find((line) => line.name === name);
}

/** The score a result panel shows. */
async function scoreOf(result: Locator): Promise<number> {
  const label = await result.getByRole('img', { name: /^Score \d/ }).getAttribute('aria-label');
  return Number(label?.replace(/\D/g, ''));
}

/** From the game's loss back to the carousel: the result panel, then home. Gives the score the panel shows. */
async function goHome(page: Page): Promise<number> {
  await page.clock.runFor(2500);
  await prompt(page).getByRole('button', { name: 'No, Thanks' }).click();
  const result = dialog(page, 'Game over');
  const score = await scoreOf(result);
  await result.getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);
  return score;
}

test('a 3 x 3 game dealt live by the service, played by keys to its loss, is listed with the score the screen shows and its rank', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = watchForErrors(page);
  const name = uniqueName('Ravi');
  await openHome(page);
  await signUp(page, name);
  await playThreeByThree(page);
  const score = await goHome(page);

  // Nothing is sent at the end: the service ranked the game as it played it.
  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(score);
  const rankOnService = async () => (lineOf(await serviceBoard(page, 0), name) as Line).rank;
  const rankBefore = await rankOnService();
  const boards = await openLeaderboards(page, '3 x 3');
  const table = boards.getByRole('table', { name: '3 x 3 leaderboard' });
  const mine = table.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(mine).toHaveAttribute('aria-current', 'true');
  await expect(mine.getByRole('cell').nth(1)).toHaveText(`${name} (you)`);
  // Drawn whole: the rank and the score take no more room than their numbers need.
  const cut = await mine.locator('.leaderboards__name-text').evaluate((text) => text.scrollWidth > text.clientWidth);
  expect(cut, `${name} is cut short`).toBe(false);
  await expect(mine.getByRole('cell').nth(2)).toHaveText(score.toLocaleString('en-US'));
  // Other tests' players join the board meanwhile, and only ever push a place down.
  const shown = Number((await mine.getByRole('cell').first().textContent())?.replace(/,/g, ''));
  expect(shown).toBeGreaterThanOrEqual(rankBefore);
  expect(shown).toBeLessThanOrEqual(await rankOnService());
  await expect(table.getByRole('columnheader')).toHaveText(['Rank', 'Name', 'Score']);
  expect(errors).toEqual([]);
});

test('a ranked game played faster than a person plays is kept off the board, and the player is told why', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const name = uniqueName('Quick');
  await openHome(page);
  await signUp(page, name);
  // On 5 x 5, whose games outlast any 80 moves: a shorter game never goes past the pace.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('group', { name: '5 x 5' })).toBeInViewport({ ratio: 0.9 });
  await page.getByRole('button', { name: /^Play/ }).click();
  await expectRoute(page, 'Play');
  await expectBoardDrawn(page);
  // Keys as fast as the browser takes them, far past the eight a second nobody keeps up.
  const choice = seededRandom(5);
  for (let press = 0; !(await prompt(page).isVisible()); press++) {
    expect(press, 'the game is lost within four thousand moves').toBeLessThan(4000);
    await page.keyboard.press(KEYS[Math.floor(choice() * KEYS.length)]);
  }
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Not ranked: moves came faster than a person plays (more than 80 in 10 s)' }),
  ).toBeVisible();
  // Every answer drawn, however fast they came.
  await expectBoardDrawn(page);
  expect(lineOf(await serviceBoard(page, 2), name)).toBeUndefined();
});

test('a listed game is watched again: its boards in order, to its final score; the back key closes the replay', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const name = uniqueName('Watch');
  await openHome(page);
  await signUp(page, name);
  await playThreeByThree(page);
  const score = await goHome(page);
  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(score);
  const game = await listedGame(page, 0, (await signedInPlayer(page)).id);

  const { boards, replay } = await watchOwnGame(page, name, '3 x 3');
  const board = replay.locator('[data-board]');
  const cursor = new ReplayCursor(3, () => dealerOf(game), game.actions);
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

test('offline, a signed-in player’s game plays on a seed of the device’s own: its best stays on the device, and it is never ranked', async ({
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
  await playThreeByThree(page);
  await page.clock.runFor(2500);
  await prompt(page).getByRole('button', { name: 'No, Thanks' }).click();
  // The game's best, kept on the device: the panel shows it.
  const result = dialog(page, 'Game over');
  await expect(result.getByRole('img', { name: `Best score ${await scoreOf(result)}` })).toBeVisible();
  await result.getByRole('button', { name: 'Home' }).click();
  await expectCarousel(page);

  const boards = await openLeaderboards(page, '3 x 3');
  await expect(boards.getByRole('alert')).toContainText('You are offline');
  await expect(boards).toContainText(
    'Games played offline or signed out are not ranked: their best stays on this device.',
  );
  await boards.getByRole('button', { name: 'Close' }).click();

  await context.setOffline(false);
  await page.clock.runFor(5000);
  expect(lineOf(await serviceBoard(page, 0), name)).toBeUndefined();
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
  await playThreeByThree(page);
  await page.clock.runFor(3000);
  expect(lineOf(await serviceBoard(page, 0), name)).toBeUndefined();
});

test('a player below the top 50 sees the top, then a gap, then their own place with its neighbours', async ({
  page,
}) => {
  // What the service answers for such a place is its own test; here, what the player sees of it.
  await writePreferences(page, [['setBackCount', 1]]);
  await fakeLeaderboards(page, longBoard(60, 57));
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/?ads=nofill');
  await expectCarousel(page);
  const boards = await openLeaderboards(page, '3 x 3');
  const table = boards.getByRole('table', { name: '3 x 3 leaderboard' });
  const [top, place] = [table.getByRole('rowgroup').nth(1), table.getByRole('rowgroup', { name: 'Your place' })];
  await expect(top.getByRole('row')).toHaveCount(50);
  await expect(top).not.toContainText('(you)');
  await expect(place.getByRole('row').first()).toHaveText('…');
  const own = place.getByRole('row').filter({ hasText: '(you)' });
  await expect(own).toHaveAttribute('aria-current', 'true');
  await expect(own.getByRole('cell').first()).toHaveText('57');
  // The player just above, and the one just below.
  await expect(place.getByRole('row')).toHaveCount(4);
});

test('the sign-in view closed by the back key signs nobody in: the toast says so', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  // The focus shows that the view is up before the back key is pressed.
  await expect(dialog(page, 'Sign in').getByRole('textbox', { name: 'Display name' })).toBeFocused();
  await pressBackKey(page);
  await expect(dialog(page, 'Sign in')).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Sorry, failed to sign in = )' })).toBeVisible();
  // No player may be left in the store, or the next visit would find one signed in.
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
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  await expect(signIn.getByRole('alert')).toHaveText('A name has at most 20 characters.');
  await field.fill(uniqueName('Fixed'));
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
});

test('a name that looks like another player’s is refused by the service, and the view tells its reason', async ({
  page,
  request,
}) => {
  const taken = uniqueName('Taken');
  expect((await request.post(`${SERVICE_URL}/api/players`, { data: { name: taken } })).status()).toBe(201);
  await openHome(page);
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  const signIn = dialog(page, 'Sign in');
  const field = signIn.getByRole('textbox', { name: 'Display name' });
  // The same name in capitals: the view's own check takes it, the service does not.
  await field.fill(taken.toUpperCase());
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  await expect(signIn.getByRole('alert')).toHaveText(
    'Another player has this name, or one that looks the same. Choose another.',
  );
  // A Cyrillic а among Latin letters is refused by the view itself.
  await field.fill('R\u0430vi');
  await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();
  await expect(signIn.getByRole('alert')).toContainText('one script');
  expect(await rawStore(page, ['leaderboardPlayer'])).toEqual([undefined]);
});

test('the leaderboards close with the back key and with their close control; a signed-in player sees no sign-in', async ({
  page,
}) => {
  await openHome(page);
  // `signUp` closes the leaderboards with their Close button, so that way out is checked there and
  // the back key below.
  await signUp(page, uniqueName('Back'));
  await page.getByRole('button', { name: 'Leaderboards' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await expect(dialog(page, 'Sign in')).toHaveCount(0);
  await pressBackKey(page);
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
  // A reload drops everything the page held in memory, so what follows rests on the store alone.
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
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign up without a passkey' }).click();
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

  // A player with no passkey is told that nothing brings them back; Cancel, which has the focus, keeps them.
  await boards.getByRole('button', { name: 'Sign out' }).click();
  await expect(boards.getByText(`once signed out, you cannot come back as ${renamed}`)).toBeVisible();
  await expect(boards.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(boards.getByText(`Signed in as ${renamed}`)).toBeVisible();
  await boards.getByRole('button', { name: 'Sign out' }).click();
  await boards.getByRole('button', { name: 'Sign out anyway' }).click();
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
  await dialog(page, 'Sign in').getByRole('button', { name: 'Sign up without a passkey' }).click();
  const boards = dialog(page, 'Leaderboards');
  await boards.getByRole('button', { name: 'Delete my record' }).click();
  await expect(boards.getByText('This cannot be undone.')).toBeVisible();
  await expect(boards.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(boards.getByRole('button', { name: 'Delete my record' })).toBeVisible();
  expect(await rawStore(page, ['leaderboardPlayer'])).not.toEqual([undefined]);
});
