import { expect, type Page, test } from '@playwright/test';
import { seededRandom } from '../src/logic/random.ts';
import { playedGame } from '../src/logic/testing/playedGame.ts';
import { expectCarousel, writePreferences } from './app.ts';
import { drive, openScene, pressBackKey, rawStore, watchForErrors } from './driver.ts';
import { SERVICE_URL } from './servicePort.ts';

interface Line {
  rank: number;
  name: string;
  score: number;
}

/** A name no other test uses: the service's boards are shared by the whole run. */
function uniqueName(prefix: string): string {
  return `${prefix} ${test.info().workerIndex}-${test.info().repeatEachIndex}-${Date.now() % 100_000}`.slice(0, 20);
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

async function openBoards(page: Page, seed = 3) {
  await openScene(page, 'leaderboards', { boardType: 0, seed });
  await expect(page.locator('[data-board]')).not.toHaveAttribute('data-board', '[]');
}

/** The ranking button, then the sign-in view with a name; the leaderboards open after it. */
async function signUp(page: Page, name: string) {
  await page.getByRole('button', { name: 'Ranking' }).click();
  const signIn = dialog(page, 'Sign in');
  await signIn.getByRole('textbox', { name: 'Display name' }).fill(name);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await dialog(page, 'Leaderboards').getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
}

/** Keys round the board until the game is lost; gives its final score. */
async function playToTheEnd(page: Page): Promise<number> {
  const log = page.locator('output[data-end]');
  for (let round = 0; round < 200; round++) {
    for (const key of ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
    if ((await log.getAttribute('data-end')) !== '') return Number(await log.getAttribute('data-score'));
  }
  throw new Error('the game did not end');
}

async function serviceBoard(page: Page, boardType: number): Promise<Line[]> {
  const response = await page.request.get(`/api/leaderboards/${boardType}?limit=100`);
  expect(response.ok()).toBe(true);
  return (await response.json()).entries;
}

function lineOf(lines: Line[], name: string): Line | undefined {
  return lines.find((line) => line.name === name);
}

async function openLeaderboards(page: Page, tab: string) {
  await page.getByRole('button', { name: 'Ranking' }).click();
  const boards = dialog(page, 'Leaderboards');
  await boards.getByRole('tab', { name: tab }).click();
  await expect(boards.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  return boards;
}

test('signed in with a name, a seeded 3 x 3 game played to its end shows on the leaderboard with its rank', async ({
  page,
}) => {
  const errors = watchForErrors(page);
  const name = uniqueName('Ravi');
  await openBoards(page);
  await signUp(page, name);
  const score = await playToTheEnd(page);
  expect(score).toBeGreaterThan(0);

  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(score);
  const rankOnService = async () => (lineOf(await serviceBoard(page, 0), name) as Line).rank;
  const rankBefore = await rankOnService();

  const boards = await openLeaderboards(page, '3 x 3');
  const table = boards.getByRole('table', { name: '3 x 3 leaderboard' });
  const mine = table.getByRole('row').filter({ hasText: `${name} (you)` });
  await expect(mine).toHaveAttribute('aria-current', 'true');
  await expect(mine.getByRole('cell').nth(1)).toHaveText(`${name} (you)`);
  await expect(mine.getByRole('cell').nth(2)).toHaveText(score.toLocaleString('en-US'));
  // Other tests' players join the board meanwhile, and only ever push a place down.
  const shown = Number((await mine.getByRole('cell').first().textContent())?.replace(/,/g, ''));
  expect(shown).toBeGreaterThanOrEqual(rankBefore);
  expect(shown).toBeLessThanOrEqual(await rankOnService());
  await expect(table.getByRole('columnheader')).toHaveText(['Rank', 'Name', 'Score']);
  await page.screenshot({ path: test.info().outputPath('leaderboards.png') });
  expect(errors).toEqual([]);
});

test('a forged submission made by hand is refused with its reason and never listed', async ({ page }) => {
  const name = uniqueName('Cheat');
  await openBoards(page, 5);
  await signUp(page, name);
  for (const key of ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown']) {
    await page.keyboard.press(key);
  }
  const chain = (await drive(page, 'chain')) as { tiles: unknown[]; score: number }[];
  expect(chain.length).toBe(7);
  const [player] = (await rawStore(page, ['leaderboardPlayer'])) as string[];
  const { token } = JSON.parse(player);

  chain[chain.length - 1].score += 2048;
  const forged = await page.request.post('/api/scores', {
    headers: { authorization: `Bearer ${token}` },
    data: { boardType: 0, score: chain[chain.length - 1].score, chain },
  });
  expect(forged.status()).toBe(422);
  expect(await forged.json()).toMatchObject({ code: 'score', message: 'entry 7 has a score the rules do not give' });

  expect(lineOf(await serviceBoard(page, 0), name)).toBeUndefined();
  const boards = await openLeaderboards(page, '3 x 3');
  await expect(boards.getByRole('tabpanel')).not.toContainText('Loading');
  await expect(boards.getByRole('tabpanel')).not.toContainText(name);
});

/** A 5 x 5 game of random swipes, its first `entries` boards: a real game, however it goes on. */
function fiveByFive(seed: number, entries: number) {
  const game = playedGame(2, seededRandom(seed));
  game.playOn(entries, seededRandom(seed + 1));
  return game.chain().slice(0, entries);
}

test('a player below the top 50 sees the top, then a gap, then their own place with its neighbours', async ({
  page,
}) => {
  // 5 x 5 is this test's own board: players who each score far above the page's player.
  const beaten = Array.from({ length: 52 }, (_, index) => fiveByFive(100 + index, 120 + index));
  for (const [index, chain] of beaten.entries()) {
    const created = await page.request.post(`${SERVICE_URL}/api/players`, { data: { name: `Top ${index + 1}` } });
    const { token } = await created.json();
    const sent = await page.request.post(`${SERVICE_URL}/api/scores`, {
      headers: { authorization: `Bearer ${token}` },
      data: { boardType: 2, score: chain.at(-1)?.score, chain },
    });
    expect(sent.status()).toBe(200);
  }
  const name = uniqueName('Low');
  await openBoards(page);
  await signUp(page, name);
  const [player] = (await rawStore(page, ['leaderboardPlayer'])) as string[];
  const mine = fiveByFive(7, 3);
  const sent = await page.request.post('/api/scores', {
    headers: { authorization: `Bearer ${JSON.parse(player).token}` },
    data: { boardType: 2, score: mine.at(-1)?.score, chain: mine },
  });
  const { rank } = await sent.json();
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

test('a score made offline is sent once the page is back online', async ({ page, context }) => {
  const name = uniqueName('Away');
  await openBoards(page, 9);
  await signUp(page, name);
  await context.setOffline(true);
  const score = await playToTheEnd(page);
  await expect.poll(async () => (await rawStore(page, ['leaderboardKeptScores']))[0]).toBeTruthy();

  const boards = await openLeaderboards(page, '3 x 3');
  await expect(boards.getByRole('alert')).toContainText('You are offline');
  await boards.getByRole('button', { name: 'Close' }).click();

  await context.setOffline(false);
  await expect.poll(async () => lineOf(await serviceBoard(page, 0), name)?.score).toBe(score);
  await expect.poll(async () => (await rawStore(page, ['leaderboardKeptScores']))[0]).toBeUndefined();
});

test('the sign-in view closed by the back key signs nobody in: the toast says so', async ({ page }) => {
  await openBoards(page);
  await page.getByRole('button', { name: 'Ranking' }).click();
  await expect(dialog(page, 'Sign in')).toBeVisible();
  await pressBackKey(page);
  await expect(dialog(page, 'Sign in')).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Sorry, failed to sign in = )' })).toBeVisible();
  expect(await drive(page, 'isSignedIn')).toBeUndefined();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { playground: { notices: string[] } }).playground.notices))
    .toEqual(['isSignedIn: false']);
});

test('a name the service would refuse is told in the view, which stays open until the name is good', async ({
  page,
}) => {
  await openBoards(page);
  await page.getByRole('button', { name: 'Ranking' }).click();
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
  await openBoards(page);
  await signUp(page, uniqueName('Back'));
  await page.getByRole('button', { name: 'Ranking' }).click();
  await expect(dialog(page, 'Leaderboards')).toBeVisible();
  await expect(dialog(page, 'Sign in')).toHaveCount(0);
  await pressBackKey(page);
  await expect(dialog(page, 'Leaderboards')).toBeHidden();
  await page.reload();
  await page.waitForFunction(() => 'playground' in window);
  // After a reload the stored token signs the player in silently.
  await page.getByRole('button', { name: 'Ranking' }).click();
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
  const response = await page.goto(`${SERVICE_URL}/playground.html?scene=game&boardType=1&seed=4`);
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('[data-board]')).not.toHaveAttribute('data-board', '[]');
  for (const key of ['ArrowLeft', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);

  await page.goto(`${SERVICE_URL}/playground.html?scene=share`);
  await page.waitForFunction(() => 'playground' in window);
  const download = page.waitForEvent('download');
  await drive(page, 'share');
  await download;

  await page.goto(`${SERVICE_URL}/`);
  await expect(page.locator('[data-route="Home"]')).toBeVisible();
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
