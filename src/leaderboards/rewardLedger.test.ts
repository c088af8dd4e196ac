import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { openDatabase } from '../../server/database/openDatabase.ts';
import type { Database } from '../../server/database/schema.ts';
import { admobKeyList } from '../../server/rewards/admobKeys.ts';
import { callbackContent, servedKeyList, signedQuery, signingKey } from '../../server/testing/admobSigner.ts';
import { type Client, client, injectedFetch, ROOMY, signUp } from '../../server/testing/testApp.ts';
import { DEMO_VIDEO_SECONDS, type Rewarded } from '../logic/rewards.ts';
import { memoryStore } from '../platform/storage/memoryStore.ts';
import { leaderboardClient } from './leaderboardClient.ts';
import { rewardLedger } from './rewardLedger.ts';
import { PLAYER_KEY } from './signedInPlayer.ts';

const KEY = signingKey(9001);
const STARTING = { clear: 3, undo: 3, continue: 0 };
const VIDEO_MS = DEMO_VIDEO_SECONDS * 1000;

let db: Kysely<Database>;
let keyList: Awaited<ReturnType<typeof servedKeyList>>;
let service: Client;
/** The service's clock, which it times a demo video on. */
let clock: number;

beforeAll(async () => {
  db = await openDatabase({ pgliteDir: 'memory://' });
  keyList = await servedKeyList([KEY]);
  service = await client(db, ROOMY, { now: () => clock, admobKeys: admobKeyList(keyList.url) });
});
afterAll(async () => {
  await keyList.close();
  await db.destroy();
});
beforeEach(() => {
  clock = Date.now();
});

/**
 * The device's ledger over the service in this process, a player signed in unless `signedIn` is
 * false. Each of its waits runs `during` first (the service's clock moving, AdMob calling), and
 * is written down.
 */
let devices = 0;

async function device({
  native = false,
  signedIn = true,
  up = true,
  during = (_ms: number): unknown => undefined,
} = {}) {
  const store = memoryStore();
  // Each device its own player on the one service: no two may share a name.
  const player = await signUp(service, `Ravi ${++devices}`);
  if (signedIn) await store.set(PLAYER_KEY, JSON.stringify(player));
  const waits: number[] = [];
  const fetcher = up ? injectedFetch(service.app) : () => Promise.reject(new TypeError('Failed to fetch'));
  const ledger = rewardLedger({
    client: leaderboardClient('', fetcher),
    store,
    native,
    wait: async (ms) => {
      waits.push(ms);
      await during(ms);
    },
  });
  return { ledger, player, waits };
}

test.each<[string, Parameters<typeof device>[0], typeof STARTING | undefined, boolean]>([
  ['a player signed in', {}, STARTING, true],
  ['no player signed in', { signedIn: false }, undefined, false],
  ['the service out of reach', { up: false }, undefined, true],
])('with %s, the charges are the ledger’s, or none', async (_case, options, charges, verifies) => {
  const { ledger } = await device(options);
  expect(await ledger.charges()).toEqual(charges);
  expect((await ledger.verifiedReward('clear')) !== undefined).toBe(verifies);
});

/** The demo videos the service has begun to time for the player. */
const watchesOf = async (playerId: string) =>
  (await db.selectFrom('demo_watches').select('id').where('player_id', '=', playerId).execute()).length;

describe('the web’s demo video', () => {
  test.each<[string, number, Rewarded, number[]]>([
    ['claimed once the service’s clock has run its time', VIDEO_MS, 'clear', []],
    // The start reached the service a moment late: the claim waits what the service answers, and is made again.
    ['claimed a moment before the service’s clock has run its time', VIDEO_MS - 300, 'undo', [1000]],
    ['begun and claimed at once, the ad’s opening never told', 0, 'continue', [DEMO_VIDEO_SECONDS * 1000]],
  ])('%s: its reward is counted, and earned answers the charges', async (_case, ms, reward, waited) => {
    const { ledger, player, waits } = await device({ during: (wait) => (clock += wait) });
    const verified = await ledger.verifiedReward(reward);
    expect(verified?.verification).toBeUndefined();
    if (ms > 0) {
      verified?.opened();
      await expect.poll(() => watchesOf(player.id)).toBe(1);
    }
    clock += ms;
    const credited = { ...STARTING, [reward]: STARTING[reward] + (reward === 'continue' ? 1 : 3) };
    expect(await verified?.earned()).toEqual(credited);
    expect(waits).toEqual(waited);
    expect(await ledger.charges()).toEqual(credited);
  });

  test('a claim the service keeps finding early is given up after three, and earned answers none', async () => {
    const { ledger, waits } = await device();
    const verified = await ledger.verifiedReward('clear');
    verified?.opened();
    expect(await verified?.earned()).toBeUndefined();
    expect(waits).toHaveLength(2);
    expect(await ledger.charges()).toEqual(STARTING);
  });
});

describe('the shells’ AdMob video', () => {
  test('is loaded with the player and the reward for AdMob to tell the service; the reward counts once AdMob has', async () => {
    let callback: string | undefined;
    const { ledger, player, waits } = await device({
      native: true,
      // AdMob's callback reaches the service during the second wait.
      during: () => (waits.length === 2 ? service.app.inject({ url: `/api/rewards/admob?${callback}` }) : undefined),
    });
    const verified = await ledger.verifiedReward('undo');
    expect(verified?.verification).toEqual({ userId: player.id, customData: 'undo' });
    callback = signedQuery(callbackContent({ userId: player.id, customData: 'undo' }), KEY);
    verified?.opened();
    expect(await verified?.earned()).toEqual({ ...STARTING, undo: 6 });
    expect(waits).toEqual([1000, 2000]);
  });

  test('when AdMob never tells the service, the ledger is read a few times, and earned answers none', async () => {
    const { ledger, waits } = await device({ native: true });
    const verified = await ledger.verifiedReward('clear');
    expect(await verified?.earned()).toBeUndefined();
    expect(waits).toEqual([1000, 2000, 4000]);
  });
});
