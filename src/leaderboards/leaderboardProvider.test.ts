import type { Kysely } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import WebSocket from 'ws';
import { openDatabase } from '../../server/database/openDatabase.ts';
import type { Database } from '../../server/database/schema.ts';
import { type Client, client, listening, pacedClock } from '../../server/testing/testApp.ts';
import type { BoardType } from '../config/GameConfig.ts';
import { log } from '../lib/log.ts';
import { dealerOf } from '../logic/dealing.ts';
import { type Action, Game } from '../logic/Game.ts';
import type { LiveTable } from '../logic/liveTable.ts';
import type { GameEnd } from '../logic/liveWire.ts';
import { seededRandom } from '../logic/random.ts';
import { playAction, replayGame } from '../logic/replayGame.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';
import { type MemoryStore, memoryStore } from '../platform/storage/memoryStore.ts';
import { type Fetch, leaderboardClient } from './leaderboardClient.ts';
import { leaderboardProvider } from './leaderboardProvider.ts';
import { liveUrl, openLiveConnection } from './liveConnection.ts';
import { createProviderViews, type LeaderboardsRequest, type SignInRequest } from './providerViews.ts';
import { PLAYER_KEY } from './signedInPlayer.ts';

let db: Kysely<Database>;
let api: Client;
let service: string;
let warn: MockInstance<typeof log.warn>;

beforeAll(async () => {
  db = await openDatabase({ pgliteDir: 'memory://' });
  // Every test signs up from the same address, and plays at a person's pace on the service's clock.
  api = await client(db, undefined, { now: pacedClock() });
  service = await listening(api);
});
afterAll(async () => {
  await api.app.close();
  await db.destroy();
});

/** The network between the game and the service: up, down, or the service failing. */
function network() {
  const state = { up: true, failing: false };
  /** Routes answered as the test says, whatever the service would: "DELETE /api/players/me" → 204. */
  const faked = new Map<string, number>();
  /** "METHOD url authorization" of every request. */
  const sent: string[] = [];
  const fetch: Fetch = async (url, init) => {
    sent.push(`${init.method} ${url} ${(init.headers as Record<string, string>).authorization ?? ''}`);
    if (!state.up) throw new TypeError('Failed to fetch');
    if (state.failing) return new Response('{}', { status: 503 });
    const fake = faked.get(`${init.method} ${url}`);
    if (fake !== undefined) return new Response(null, { status: fake });
    const answer = await api.app.inject({
      method: init.method as 'GET',
      url,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    });
    return new Response(answer.body, { status: answer.statusCode });
  };
  /** The live games' sockets opened, each as a browser opens it; none while the network is down. */
  const sockets = { opened: 0 };
  const connect = (token: string) => {
    if (!state.up) return Promise.resolve(undefined);
    sockets.opened++;
    return openLiveConnection(
      liveUrl(service, service),
      token,
      (url, protocols) => new WebSocket(url, protocols) as unknown as globalThis.WebSocket,
    );
  };
  return { state, faked, sent, fetch, connect, sockets };
}

/** The provider as the game makes it at launch: over the device's store, and a network. */
function launch(store: MemoryStore, net = network()) {
  const views = createProviderViews();
  const provider = leaderboardProvider({
    client: leaderboardClient('', net.fetch),
    store,
    views,
    connect: net.connect,
  });
  return { provider, views, net };
}

const SWIPES: Action[] = ['left', 'right', 'up', 'down'];

/**
 * A live game played as the game screen plays it: each swipe sent, and played on the device's
 * board once answered, with the tile it dealt; random swipes from `style` until the game ends.
 */
async function playToEnd(table: LiveTable, style = 1, side = 3): Promise<{ game: Game; end?: GameEnd }> {
  const game = new Game(side, table.dealer);
  game.begin();
  const choice = seededRandom(style);
  while (!game.lost && !game.won) {
    const action = SWIPES[Math.floor(choice() * SWIPES.length)];
    const answer = await table.act(action);
    if (!answer.ok) throw new Error(`the service did not take ${action}: ${answer.reason}`);
    playAction(game, action);
    if (answer.end) return { game, end: answer.end };
  }
  return { game };
}

/** A signed-in player's 3 x 3 game, dealt live and played to its end. */
async function rankedGame({ provider }: { provider: GameServicesProvider }, style = 1) {
  const table = await provider.playLive(0);
  if (!table) throw new Error('the provider dealt no live game');
  return { id: table.id, ...(await playToEnd(table, style)) };
}

async function signUp(device: ReturnType<typeof launch>, name = 'Ravi') {
  const answer = device.provider.signInInteractively();
  const view = device.views.store.getState().shown as SignInRequest;
  expect(view.kind).toBe('signIn');
  expect(await view.signUp(name)).toBeUndefined();
  expect(await answer).toBe(true);
  expect(device.views.store.getState().shown).toBeNull();
}

async function board(boardType = 0) {
  const response = await api.app.inject({ url: `/api/leaderboards/${boardType}` });
  return response.json().entries.map((line: { name: string; score: number }) => [line.name, line.score]);
}

let store: MemoryStore;
beforeEach(async () => {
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

  test('the token is never logged', async () => {
    const logged = vi.spyOn(log, 'info');
    const device = launch(store);
    await signUp(device);
    await rankedGame(device);
    device.net.state.failing = true;
    await device.provider.signInSilently();
    const token = JSON.parse(store.data.get(PLAYER_KEY) as string).token as string;
    expect(JSON.stringify([...warn.mock.calls, ...logged.mock.calls])).not.toContain(token.split('.')[1]);
  });
});

describe('live games', () => {
  test('a signed-in player’s game is dealt live: played to its loss, it is on its board with the score the device shows', async () => {
    const device = launch(store);
    await signUp(device);
    const { game, end } = await rankedGame(device);
    expect(end).toEqual({ score: game.score, rank: 1 });
    expect(await board()).toEqual([['Ravi', game.score]]);
  });

  test('one connection carries the games one after the other; signing out closes it', async () => {
    const device = launch(store);
    await signUp(device);
    await rankedGame(device, 1);
    await rankedGame(device, 2);
    expect(device.net.sockets.opened).toBe(1);
    const table = await device.provider.playLive(0);
    await device.provider.signOut();
    expect(await table?.act('left')).toMatchObject({ ok: false, lost: true });
    expect(await device.provider.playLive(0)).toBeUndefined();
  });

  test('a game the device kept is taken up as the service has it, on a connection opened again', async () => {
    const device = launch(store);
    await signUp(device);
    const table = await device.provider.playLive(1);
    if (!table) throw new Error('no live game');
    const game = new Game(4, table.dealer);
    game.begin();
    for (const action of ['left', 'up', 'right'] as const) {
      await table.act(action);
      playAction(game, action);
    }
    // The app is killed: its next launch has a new provider, and the game's id.
    const relaunched = launch(store);
    const resumed = await relaunched.provider.resumeLive(table.id);
    expect(resumed?.actions).toBe(game.actions);
    const replayed = resumed && replayGame(4, resumed.dealer, resumed.actions);
    expect(replayed?.ok && replayed.value.tiles).toEqual(game.tiles);
  });

  test.each<[string, (device: ReturnType<typeof launch>) => Promise<unknown>]>([
    [
      'offline',
      async (device) => {
        await signUp(device);
        device.net.state.up = false;
      },
    ],
    ['with nobody signed in', async () => {}],
    // It cannot be typed: it stands for a value that slipped past its check.
    ['for no known board', async (device) => signUp(device)],
  ])('%s, no game is dealt live: the game deals its own', async (name, arrange) => {
    const device = launch(store);
    await arrange(device);
    const boardType = (name === 'for no known board' ? 9 : 0) as BoardType;
    expect(await device.provider.playLive(boardType)).toBeUndefined();
  });
});

describe('the leaderboard view', () => {
  /** A player's ranked 3 x 3 game, played to its end, and the leaderboards shown. */
  async function listedAndShown() {
    const device = launch(store);
    await signUp(device);
    const { game } = await rankedGame(device);
    await device.provider.showLeaderboards();
    return { device, game, score: game.score, view: device.views.store.getState().shown as LeaderboardsRequest };
  }

  test('shows a board’s top and the player’s own place, and says when it is offline', async () => {
    const { device, score, view } = await listedAndShown();
    expect(view.kind).toBe('leaderboards');
    const loaded = await view.load(0);
    expect(loaded).toMatchObject({ ok: true, value: { top: [{ name: 'Ravi', score, rank: 1 }], mine: { rank: 1 } } });
    expect(await view.load(1)).toEqual({ ok: true, value: { top: [], mine: undefined } });
    device.net.state.up = false;
    expect(await view.load(0)).toMatchObject({ ok: false, error: { offline: true } });
    view.close();
    expect(device.views.store.getState().shown).toBeNull();
  });

  test('a listed game can be watched: the seed the service dealt it from and its actions play it again to its score', async () => {
    const { game, score, view } = await listedAndShown();
    const loaded = await view.load(0);
    if (!loaded.ok) throw new Error('the board did not load');
    const watched = await view.watch(0, loaded.value.top[0].playerId);
    if (!watched.ok) throw new Error(watched.error);
    expect(watched.value).toMatchObject({ name: 'Ravi', score, actions: game.actions });
    const replayed = replayGame(3, dealerOf(watched.value), watched.value.actions);
    expect(replayed.ok && replayed.value.tiles).toEqual(game.tiles);
    expect(await view.watch(1, loaded.value.top[0].playerId)).toMatchObject({ ok: false });
  });
});

describe('the player’s account in the leaderboard view', () => {
  /** A signed-in player with a ranked game on the 3 x 3 board, and the view open on `boardType`. */
  async function openAccount(boardType?: BoardType) {
    const device = launch(store);
    await signUp(device);
    const { game } = await rankedGame(device);
    await device.provider.showLeaderboards(boardType);
    const view = device.views.store.getState().shown as LeaderboardsRequest;
    const token = `Bearer ${JSON.parse(store.data.get(PLAYER_KEY) as string).token}`;
    return { device, view, token, score: game.score };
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
    expect(await view.load(0)).toMatchObject({ ok: true, value: { mine: { name: 'Mira' } } });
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
    await expect(device.provider.isSignedIn()).rejects.toThrow();
    Object.assign(device.net.state, { up: true, failing: false });
    // Nobody's place is asked for any more.
    expect(await view.load(0)).toMatchObject({ ok: true, value: { mine: undefined } });
  });

  test('deleting the record: the service removes the player, then the device forgets them', async () => {
    const { device, view, token } = await openAccount();
    device.net.faked.set('DELETE /api/players/me', 204);
    expect(await view.deleteRecord()).toBeUndefined();
    expect(device.net.sent).toContain(`DELETE /api/players/me ${token}`);
    expect(store.data.has(PLAYER_KEY)).toBe(false);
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
      await expect(device.provider.isSignedIn()).resolves.toBe(true);
    },
  );
});
