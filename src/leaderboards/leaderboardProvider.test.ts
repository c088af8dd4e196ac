import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { buildApp } from '../../server/app.ts';
import { leaderboardStore } from '../../server/database/leaderboardStore.ts';
import { openDatabase } from '../../server/database/openDatabase.ts';
import type { Database } from '../../server/database/schema.ts';
import { leaderboardService } from '../../server/leaderboardService.ts';
import { seedTickets } from '../../server/seeds/seedTickets.ts';
import { injectedFetch, ROOMY } from '../../server/testing/testApp.ts';
import { playedGame } from '../../testing/playedGame.ts';
import type { BoardType } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import type { GameRecord } from '../logic/GameRecord.ts';
import { seededRandom } from '../logic/random.ts';
import { replayGame } from '../logic/replayGame.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';
import { type MemoryStore, memoryStore } from '../platform/storage/memoryStore.ts';
import { KEPT_SCORES_KEY } from './keptScores.ts';
import { type Fetch, leaderboardClient } from './leaderboardClient.ts';
import { leaderboardProvider } from './leaderboardProvider.ts';
import { createProviderViews, type LeaderboardsRequest, type SignInRequest } from './providerViews.ts';
import { SEED_STASH_KEY, SEEDS_PER_BOARD, type SeedStash, seedStash } from './seedStash.ts';
import { PLAYER_KEY } from './signedInPlayer.ts';

/** A finished 4 x 4 game on `seed`: its record and its score. Choices differ by `style`. */
function finished(seed: GameRecord['seed'], style = 1): { record: GameRecord; score: number } {
  const played = playedGame(1, seed.seed);
  played.playToEnd(seededRandom(seed.seed + style));
  return { record: { seed, actions: played.game.actions }, score: played.game.score };
}

let db: Kysely<Database>;
let app: FastifyInstance;
let warn: MockInstance<typeof log.warn>;

beforeAll(async () => {
  db = await openDatabase({ pgliteDir: 'memory://' });
  const seeds = seedTickets('the secret the service signs seeds with');
  app = await buildApp({
    service: leaderboardService(leaderboardStore(db), { seeds }),
    // Every test signs up from the same address: limits none of them reaches.
    limits: ROOMY,
  });
});
afterAll(async () => db.destroy());

/** The network between the game and the service: up, down, or the service failing. */
function network() {
  const state = { up: true, failing: false };
  /** Routes the service of this branch does not have yet, answered as it will answer them: "DELETE /api/players/me" → 204. */
  const faked = new Map<string, number>();
  /** "METHOD url authorization" of every request. */
  const sent: string[] = [];
  const listeners = new Set<() => void>();
  const fetch: Fetch = async (url, init) => {
    sent.push(`${init.method} ${url} ${(init.headers as Record<string, string>).authorization ?? ''}`);
    if (!state.up) throw new TypeError('Failed to fetch');
    if (state.failing) return new Response('{}', { status: 503 });
    const fake = faked.get(`${init.method} ${url}`);
    if (fake !== undefined) return new Response(null, { status: fake });
    return injectedFetch(app)(url, init);
  };
  return {
    state,
    faked,
    sent,
    fetch,
    status: {
      onOnline(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    backOnline() {
      state.up = true;
      for (const listener of listeners) listener();
    },
  };
}

/** The provider as the game makes it at launch: over the device's store, and a network. */
function launch(store: MemoryStore, net = network()) {
  const views = createProviderViews();
  const seeds = seedStash(store);
  const provider = leaderboardProvider({
    client: leaderboardClient('', net.fetch),
    store,
    seeds,
    views,
    network: net.status,
  });
  return { provider, views, net, seeds };
}

/** A game on a seed of the stash, played to its end; the stash filled first when the network lets it. */
async function rankedGame({ provider, seeds }: { provider: GameServicesProvider; seeds: SeedStash }, style = 1) {
  await provider.refillSeeds().catch(() => undefined);
  const seed = await seeds.take(1);
  if (!seed) throw new Error('the stash holds no seed for 4 x 4');
  return finished(seed, style);
}

/** What goes out once the network is back takes its own time on a busy machine. */
const POLL = { timeout: 10_000, interval: 20 };

async function signUp(device: ReturnType<typeof launch>, name = 'Ravi') {
  const answer = device.provider.signInInteractively();
  const view = device.views.store.getState().shown as SignInRequest;
  expect(view.kind).toBe('signIn');
  expect(await view.signUp(name)).toBeUndefined();
  expect(await answer).toBe(true);
  expect(device.views.store.getState().shown).toBeNull();
}

async function board(boardType = 1) {
  const response = await app.inject({ url: `/api/leaderboards/${boardType}` });
  return response.json().entries.map((line: { name: string; score: number }) => [line.name, line.score]);
}

let store: MemoryStore;
beforeEach(async () => {
  await db.deleteFrom('used_seeds').execute();
  await db.deleteFrom('best_scores').execute();
  await db.deleteFrom('players').execute();
  store = memoryStore();
  warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('signing in', () => {
  test('the sign-in view makes the player; the next launch signs in silently with the stored token', async () => {
    const device = launch(store);
    await expect(device.provider.signInSilently()).rejects.toThrow();
    await signUp(device);
    const relaunched = launch(store);
    await expect(relaunched.provider.signInSilently()).resolves.toBeUndefined();
    await expect(relaunched.provider.isSignedIn()).resolves.toBe(true);
  });

  test('a bad name is told in the view, which stays open; closed without a name, it answers no', async () => {
    const device = launch(store);
    const answer = device.provider.signInInteractively();
    const view = device.views.store.getState().shown as SignInRequest;
    expect(await view.signUp('Ra\u200Bvi')).toMatch(/hidden characters/);
    expect(device.views.store.getState().shown).toBe(view);
    view.close();
    expect(await answer).toBe(false);
    expect(device.views.store.getState().shown).toBeNull();
    await expect(device.provider.isSignedIn()).rejects.toThrow();
  });

  test('offline, the view says so and the player can try again', async () => {
    const device = launch(store);
    device.net.state.up = false;
    const answer = device.provider.signInInteractively();
    const view = device.views.store.getState().shown as SignInRequest;
    expect(await view.signUp('Ravi')).toMatch(/offline/);
    device.net.state.up = true;
    expect(await view.signUp('Ravi')).toBeUndefined();
    expect(await answer).toBe(true);
  });

  test('offline, a player who signed in before is still signed in silently', async () => {
    await signUp(launch(store));
    const relaunched = launch(store);
    relaunched.net.state.up = false;
    await expect(relaunched.provider.signInSilently()).resolves.toBeUndefined();
  });

  test('a token the service no longer knows is forgotten: the player signs in again', async () => {
    await signUp(launch(store));
    await db.deleteFrom('players').execute();
    const relaunched = launch(store);
    await expect(relaunched.provider.signInSilently()).rejects.toThrow(/no longer know/);
    expect(store.data.has(PLAYER_KEY)).toBe(false);
  });

  test('signing out forgets the player and the seeds the service issued to them', async () => {
    const device = launch(store);
    await signUp(device);
    await device.provider.refillSeeds();
    expect(store.data.has(SEED_STASH_KEY)).toBe(true);
    await device.provider.signOut();
    await expect(device.provider.isSignedIn()).rejects.toThrow();
    expect(store.data.has(SEED_STASH_KEY)).toBe(false);
  });

  test('the token is never logged', async () => {
    const logged = vi.spyOn(log, 'info');
    const device = launch(store);
    await signUp(device);
    const { record, score } = await rankedGame(device);
    device.net.state.up = false;
    await device.provider.submitScore(1, score, record);
    const token = JSON.parse(store.data.get(PLAYER_KEY) as string).token as string;
    expect(JSON.stringify([...warn.mock.calls, ...logged.mock.calls])).not.toContain(token.split('.')[1]);
  });
});

describe('seeds', () => {
  test('a player who signs in gets seeds for every board, and a game that takes one gets it back', async () => {
    const device = launch(store);
    await signUp(device);
    // The refill the sign-in started, if it is still on its way.
    await device.provider.refillSeeds();
    expect(await device.seeds.wanted(JSON.parse(store.data.get(PLAYER_KEY) as string).id)).toEqual([0, 0, 0]);
    const stash = JSON.parse(store.data.get(SEED_STASH_KEY) as string);
    expect(stash.tickets).toHaveLength(3 * SEEDS_PER_BOARD);
    await device.seeds.take(1);
    await device.provider.refillSeeds();
    expect(JSON.parse(store.data.get(SEED_STASH_KEY) as string).tickets).toHaveLength(3 * SEEDS_PER_BOARD);
  });

  test('offline, the stash is what there is; back online, it fills again', async () => {
    const device = launch(store);
    await signUp(device);
    await device.provider.refillSeeds();
    device.net.state.up = false;
    for (let taken = 0; taken < SEEDS_PER_BOARD; taken++) expect(await device.seeds.take(1)).toBeDefined();
    expect(await device.seeds.take(1)).toBeUndefined();
    await expect(device.provider.refillSeeds()).rejects.toThrow(/no seeds/);
    device.net.backOnline();
    await device.provider.refillSeeds();
    expect(await device.seeds.take(1)).toBeDefined();
  });
});

describe('scores', () => {
  test('a game on a seed of the service goes to its board with its actions, and shows there', async () => {
    const device = launch(store);
    await signUp(device);
    const { record, score } = await rankedGame(device);
    await device.provider.submitScore(1, score, record);
    expect(await board()).toEqual([['Ravi', score]]);
  });

  test.each<[string, (game: { record: GameRecord; score: number }) => { record: GameRecord; score: number }, RegExp]>([
    [
      'a game on a seed of the device’s own',
      ({ record, score }) => ({ record: { ...record, seed: { seed: record.seed.seed } }, score }),
      /seed of its own/,
    ],
    ['a record that does not make its score', ({ record, score }) => ({ record, score: score + 4 }), /does not make/],
    [
      'a record whose seed is not its ticket’s',
      ({ record, score }) => ({ record: { ...record, seed: { ...record.seed, seed: record.seed.seed + 1 } }, score }),
      /another seed/,
    ],
  ])('%s is not sent at all', async (_name, change, reason) => {
    const device = launch(store);
    await signUp(device);
    const { record, score } = change(await rankedGame(device));
    const sent = vi.spyOn(device.net, 'fetch');
    await expect(device.provider.submitScore(1, score, record)).rejects.toThrow(reason);
    expect(sent).not.toHaveBeenCalled();
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(false);
  });

  test('a seed sent by two games is refused the second time: dropped, not kept', async () => {
    const device = launch(store);
    await signUp(device);
    const first = await rankedGame(device, 1);
    const second = finished(first.record.seed, 2);
    expect(second.record.actions).not.toBe(first.record.actions);
    await device.provider.submitScore(1, first.score, first.record);
    await expect(device.provider.submitScore(1, second.score, second.record)).rejects.toThrow(/refused/);
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(false);
    expect(await board()).toEqual([['Ravi', first.score]]);
  });

  test('a score for no known leaderboard, or with nobody signed in, fails', async () => {
    const device = launch(store);
    const game = finished({ seed: 1, ticket: 'not yet' });
    await expect(device.provider.submitScore(1, game.score, game.record)).rejects.toThrow(/signed in/);
    await signUp(device);
    // It cannot be typed: it stands for a value that slipped past its check.
    await expect(device.provider.submitScore(9 as BoardType, game.score, game.record)).rejects.toThrow(
      /no leaderboard/,
    );
  });

  test('games started and ended offline on seeds of the stash: the best of each board is kept and sent once back', async () => {
    const device = launch(store);
    await signUp(device);
    await device.provider.refillSeeds();
    device.net.state.up = false;
    const games = [await rankedGame(device, 1), await rankedGame(device, 2), await rankedGame(device, 3)];
    for (const { record, score } of games) await device.provider.submitScore(1, score, record);
    const best = Math.max(...games.map((game) => game.score));
    const kept = JSON.parse(store.data.get(KEPT_SCORES_KEY) as string);
    expect(kept.map((each: { score: number }) => each.score)).toEqual([best]);

    device.net.backOnline();
    await expect.poll(board, POLL).toEqual([['Ravi', best]]);
    await expect.poll(() => store.data.has(KEPT_SCORES_KEY), POLL).toBe(false);
  });

  test('a score kept when the app was closed is sent at the next launch', async () => {
    const device = launch(store);
    await signUp(device);
    const { record, score } = await rankedGame(device);
    device.net.state.failing = true;
    await device.provider.submitScore(1, score, record);
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(true);
    launch(store);
    await expect.poll(board, POLL).toEqual([['Ravi', score]]);
  });

  test('a kept score the service refuses once the network is back is dropped and logged', async () => {
    const device = launch(store);
    await signUp(device);
    const { record, score } = await rankedGame(device);
    device.net.state.up = false;
    const forged = { ...record, seed: { ...record.seed, ticket: `${record.seed.ticket?.slice(0, -4)}AAAA` } };
    await device.provider.submitScore(1, score, forged);
    device.net.backOnline();
    await vi.waitFor(
      () => expect(warn).toHaveBeenCalledWith('leaderboard-score-refused:', expect.stringContaining('not issued')),
      POLL,
    );
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(false);
    expect(await board()).toEqual([]);
  });
});

describe('the leaderboard view', () => {
  /** A player's ranked game, sent, and the leaderboards shown. */
  async function listedAndShown() {
    const device = launch(store);
    await signUp(device);
    const { record, score } = await rankedGame(device);
    await device.provider.submitScore(1, score, record);
    await device.provider.showLeaderboards();
    return { device, record, score, view: device.views.store.getState().shown as LeaderboardsRequest };
  }

  test('shows a board’s top and the player’s own place, and says when it is offline', async () => {
    const { device, score, view } = await listedAndShown();
    expect(view.kind).toBe('leaderboards');
    const loaded = await view.load(1);
    expect(loaded).toMatchObject({ ok: true, value: { top: [{ name: 'Ravi', score, rank: 1 }], mine: { rank: 1 } } });
    expect(await view.load(0)).toEqual({ ok: true, value: { top: [], mine: undefined } });
    device.net.state.up = false;
    expect(await view.load(1)).toMatchObject({ ok: false, error: { offline: true } });
    view.close();
    expect(device.views.store.getState().shown).toBeNull();
  });

  test('a listed game can be watched: its seed and actions play it again to its score', async () => {
    const { record, score, view } = await listedAndShown();
    const loaded = await view.load(1);
    if (!loaded.ok) throw new Error('the board did not load');
    const watched = await view.watch(1, loaded.value.top[0].playerId);
    if (!watched.ok) throw new Error(watched.error);
    expect(watched.value).toMatchObject({ name: 'Ravi', score, seed: record.seed.seed, actions: record.actions });
    const replayed = replayGame(4, watched.value.seed, watched.value.actions);
    expect(replayed.ok && replayed.value.score).toBe(score);
    expect(await view.watch(0, loaded.value.top[0].playerId)).toMatchObject({ ok: false });
  });
});

describe('the player’s account in the leaderboard view', () => {
  /** A signed-in player with a score sent and one kept for later, and the view open on `boardType`. */
  async function openAccount(boardType?: BoardType) {
    const device = launch(store);
    await signUp(device);
    const sent = await rankedGame(device, 1);
    await device.provider.submitScore(1, sent.score, sent.record);
    device.net.state.up = false;
    const kept = await rankedGame(device, 2);
    await device.provider.submitScore(1, kept.score, kept.record);
    device.net.state.up = true;
    await device.provider.showLeaderboards(boardType);
    const view = device.views.store.getState().shown as LeaderboardsRequest;
    const token = `Bearer ${JSON.parse(store.data.get(PLAYER_KEY) as string).token}`;
    return { device, view, token, score: sent.score };
  }

  test('opens on the board the game names, and shows who is signed in', async () => {
    const { view } = await openAccount(2);
    expect(view.boardType).toBe(2);
    expect(view.player).toEqual({ id: expect.any(String), name: 'Ravi' });
  });

  test('a new name is the service’s and the device’s; a bad one is told and changes nothing', async () => {
    const { view, score } = await openAccount();
    expect(await view.rename('Ravi\u200B2')).toEqual({ ok: false, error: expect.stringMatching(/hidden/) });
    expect(await view.rename('Mira')).toEqual({ ok: true, value: { id: view.player?.id, name: 'Mira' } });
    expect(await board()).toEqual([['Mira', score]]);
    expect(JSON.parse(store.data.get(PLAYER_KEY) as string).name).toBe('Mira');
    expect(await view.load(1)).toMatchObject({ ok: true, value: { mine: { name: 'Mira' } } });
  });

  test.each<[string, (net: ReturnType<typeof network>) => void]>([
    ['the service revokes the token', (net) => net.faked.set('DELETE /api/players/me/token', 204)],
    ['the service has no such route (404)', () => {}],
    ['offline', (net) => (net.state.up = false)],
    ['the service failing', (net) => (net.state.failing = true)],
  ])('signing out, %s: the token is sent to be revoked, and the device forgets the player', async (_, fault) => {
    const { device, view, token } = await openAccount();
    fault(device.net);
    await view.signOut();
    expect(device.net.sent).toContain(`DELETE /api/players/me/token ${token}`);
    expect(store.data.has(PLAYER_KEY)).toBe(false);
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(false);
    await expect(device.provider.isSignedIn()).rejects.toThrow();
    Object.assign(device.net.state, { up: true, failing: false });
    // Nobody's place is asked for any more.
    expect(await view.load(1)).toMatchObject({ ok: true, value: { mine: undefined } });
  });

  test('deleting the record: the service removes the player, then the device forgets them and their kept score', async () => {
    const { device, view, token } = await openAccount();
    device.net.faked.set('DELETE /api/players/me', 204);
    expect(await view.deleteRecord()).toBeUndefined();
    expect(device.net.sent).toContain(`DELETE /api/players/me ${token}`);
    expect(store.data.has(PLAYER_KEY)).toBe(false);
    expect(store.data.has(KEPT_SCORES_KEY)).toBe(false);
    await expect(device.provider.isSignedIn()).rejects.toThrow();
  });

  test.each<[string, (net: ReturnType<typeof network>) => void, RegExp]>([
    ['offline', (net) => (net.state.up = false), /offline/],
    ['the service failing', (net) => (net.state.failing = true), /busy/],
    ['the service refusing', (net) => net.faked.set('DELETE /api/players/me', 403), /403/],
  ])(
    'deleting the record, %s: the reason is told and the player stays signed in, to try again',
    async (_, fault, reason) => {
      const { device, view } = await openAccount();
      fault(device.net);
      expect(await view.deleteRecord()).toMatch(reason);
      expect(store.data.has(PLAYER_KEY)).toBe(true);
      expect(store.data.has(KEPT_SCORES_KEY)).toBe(true);
      await expect(device.provider.isSignedIn()).resolves.toBe(true);
    },
  );
});
