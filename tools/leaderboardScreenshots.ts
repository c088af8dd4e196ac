/**
 * `npx tsx tools/leaderboardScreenshots.ts DIR`: our sign-in view with a name typed, the
 * leaderboard view of a 3 x 3 board of 61 players with the player's own place below its top 50,
 * and the replay of the player's game, as a phone 360 x 640 at DPR 2 shows them. Needs a build (`npm run build`); runs a service of its
 * own on a database in memory, ten ports past the preview's (TOOLS_PORT, 4199 by default).
 */
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page, request } from '@playwright/test';
import type { Direction } from '../src/logic/GameRules.ts';
import { seededRandom } from '../src/logic/random.ts';
import { readSeedTicket, type SeedTicket } from '../src/logic/seedTicket.ts';
import { playedGame } from '../testing/playedGame.ts';
import { TOOLS_PORT } from '../testing/testPorts.ts';
import { withBrowser } from './withBrowser.ts';

const [folder] = process.argv.slice(2);
if (!folder) {
  console.error('usage: tsx tools/leaderboardScreenshots.ts DIR');
  process.exit(1);
}
mkdirSync(folder, { recursive: true });

// Beside the tests' own service, ten past the tools' preview.
const SERVICE_PORT = TOOLS_PORT + 10;
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const PLAYERS = 60;
/** Of them, the ones just below the player. */
const BELOW = 3;
const DIRECTIONS: Direction[] = ['left', 'down', 'right', 'up'];

const service = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(SERVICE_PORT),
    HOST: '127.0.0.1',
    PGLITE_DIR: 'memory://',
    STATIC_ROOT: '',
    LIMIT_NEW_PLAYERS: '1000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const api = await request.newContext({ baseURL: SERVICE_URL });

async function serviceUp(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const answer = await api.get('/api/leaderboards/0').catch(() => undefined);
    if (answer?.ok()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the service did not answer on ${SERVICE_URL}`);
}

/**
 * A 3 x 3 game on `seed`, of random swipes from `style`, played to a loss; past `over`, with a
 * continue after each loss until it scores more than that.
 */
function lostGame(seed: number, style: number, over = -1) {
  const { game, play } = playedGame(0, seed);
  const swipes = seededRandom(500 + style);
  while (!game.won && !(game.lost && game.score > over)) {
    play(game.lost ? 'continue' : DIRECTIONS[Math.floor(swipes() * 4)]);
  }
  return game;
}

/**
 * Players with real 3 x 3 games of their own, each on a seed the service issued: all but a few
 * of them above `score`, so the player who made it ranks below the top 50.
 */
async function seedBoard(score: number): Promise<void> {
  const names = ['Ada', 'Björk', 'Chidi', 'Dana', 'Émile', 'Farah', 'Goro', 'Hana', 'Ines', 'Jun'];
  for (let index = 0; index < PLAYERS; index++) {
    const above = index < PLAYERS - BELOW;
    const created = await api.post('/api/players', { data: { name: `${names[index % names.length]} ${index + 1}` } });
    const { token } = await created.json();
    const authorization = `Bearer ${token}`;
    const issued = await api.post('/api/seeds', { headers: { authorization }, data: { boardType: 0 } });
    const [ticket] = (await issued.json()).seeds as string[];
    const { seed } = readSeedTicket(ticket) as SeedTicket;
    let style = 0;
    let game = lostGame(seed, style, above ? score : -1);
    while (!above && game.score >= score) game = lostGame(seed, ++style);
    const submitted = await api.post('/api/scores', {
      headers: { authorization },
      data: { ticket, actions: game.actions, score: game.score },
    });
    if (!submitted.ok()) throw new Error(`a game was refused: ${await submitted.text()}`);
  }
}

const KEYS: Record<string, string> = { L: 'ArrowLeft', R: 'ArrowRight', U: 'ArrowUp', D: 'ArrowDown' };

/** The game's seed, as the page keeps it beside its boards. */
function storedSeed(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('ravix');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const read = open.result.transaction('keyval').objectStore('keyval').get('gameSeed');
      read.onsuccess = () => resolve(JSON.parse(read.result).seed);
    };
  })`);
}

/** A 3 x 3 game from the carousel on a seed of the service, played by keys to its loss, then home. Gives its score. */
async function playToTheEnd(page: Page): Promise<number> {
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('group', { name: '3 x 3' }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: /^Play/ }).first().click();
  await page.locator('[data-board]:not([data-board="[]"])').waitFor();
  const game = lostGame(await storedSeed(page), 0);
  for (const action of game.actions) await page.keyboard.press(KEYS[action]);
  await page.getByRole('button', { name: 'No, Thanks' }).click({ timeout: 10_000 });
  await page.getByRole('dialog', { name: 'Game over' }).getByRole('button', { name: 'Home' }).click();
  return game.score;
}

try {
  await serviceUp();
  // The preview hands the game's /api to this service.
  process.env.LEADERBOARD_SERVICE = SERVICE_URL;
  await withBrowser(TOOLS_PORT, async (browser, origin) => {
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Past the first launch: no tutorial before the game.
    await page.goto(`${origin}/playground.html?scene=storage`);
    await page.waitForFunction('"playground" in window');
    await page.evaluate("window.playground.answer('setBackCount', 1)");
    await page.goto(`${origin}/?ads=nofill`);
    await page.getByRole('button', { name: 'Leaderboards' }).click();
    const signIn = page.getByRole('dialog', { name: 'Sign in' });
    await signIn.getByRole('textbox', { name: 'Display name' }).fill('Ravindranath Kumar');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(folder, 'sign-in.png') });
    await signIn.getByRole('button', { name: 'Sign in' }).click();

    const boards = page.getByRole('dialog', { name: 'Leaderboards' });
    await boards.getByRole('button', { name: 'Close' }).click();
    await page.waitForTimeout(1000);
    const score = await playToTheEnd(page);
    await seedBoard(score);
    await page.getByRole('button', { name: 'Leaderboards' }).click();
    await boards.getByRole('tab', { name: '3 x 3' }).click();
    await boards.getByRole('row').filter({ hasText: '(you)' }).waitFor({ state: 'attached' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(folder, 'leaderboards.png') });
    await boards.getByRole('tabpanel').evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(folder, 'leaderboards-end.png') });
    await boards.getByRole('row').filter({ hasText: '(you)' }).click();
    const replay = page.getByRole('dialog', { name: 'Replay' });
    for (let step = 0; step < 30; step++) await replay.getByRole('button', { name: 'Step forward' }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(folder, 'replay.png') });
    await page.close();
  });
} finally {
  await api.dispose();
  if (service.pid) process.kill(-service.pid, 'SIGTERM');
}
console.log(`screenshots in ${folder}`);
