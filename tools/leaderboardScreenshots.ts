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
import { seededRandom } from '../src/logic/random.ts';
import { connectLive, mergingSwipes, playLiveGame } from '../testing/liveClient.ts';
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
 * Players with real 3 x 3 games of their own, each dealt live by the service: all but a few of
 * them playing game after game, merging all they can, until their best is above `score`; the few
 * playing one game to a quick loss, so the player who made `score` ranks below the top 50.
 */
async function seedBoard(score: number): Promise<void> {
  const names = ['Ada', 'Björk', 'Chidi', 'Dana', 'Émile', 'Farah', 'Goro', 'Hana', 'Ines', 'Jun'];
  for (let index = 0; index < PLAYERS; index++) {
    const above = index < PLAYERS - BELOW;
    const created = await api.post('/api/players', { data: { name: `${names[index % names.length]} ${index + 1}` } });
    const live = await connectLive(SERVICE_URL, (await created.json()).token);
    let best = 0;
    for (let game = 0; game < 20 && (above ? best <= score : game < 1); game++) {
      const { end } = await playLiveGame(live, 0, { choose: mergingSwipes(above ? 'most' : 'fewest') });
      best = Math.max(best, end?.score ?? 0);
    }
    live.close();
  }
}

const KEYS = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];

/** A 3 x 3 game from the carousel, dealt live, played by random keys to its loss, then home. Gives its score. */
async function playToTheEnd(page: Page): Promise<number> {
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('group', { name: '3 x 3' }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: /^Play/ }).first().click();
  await page.locator('[data-board]:not([data-board="[]"])').waitFor();
  const keys = seededRandom(500);
  const lost = page.getByRole('dialog', { name: 'Continue?' });
  while (!(await lost.isVisible())) await page.keyboard.press(KEYS[Math.floor(keys() * KEYS.length)]);
  const score = Number(
    (
      await page
        .getByRole('img', { name: /^Score \d/ })
        .first()
        .getAttribute('aria-label')
    )?.replace(/\D/g, ''),
  );
  await page.getByRole('button', { name: 'No, Thanks' }).click({ timeout: 10_000 });
  await page.getByRole('dialog', { name: 'Game over' }).getByRole('button', { name: 'Home' }).click();
  return score;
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
    await signIn.getByRole('button', { name: 'Sign up without a passkey' }).click();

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
