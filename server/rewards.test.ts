import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GameConstants } from '../src/logic/GameConstants.ts';
import { DEMO_VIDEO_SECONDS, REWARD_CHARGES, type Rewarded } from '../src/logic/rewards.ts';
import { type LeaderboardStore, leaderboardStore } from './database/leaderboardStore.ts';
import type { Database } from './database/schema.ts';
import { admobKeyList } from './rewards/admobKeys.ts';
import {
  type CallbackFields,
  callbackContent,
  servedKeyList,
  signedQuery,
  signingKey,
  type TestSigningKey,
} from './testing/admobSigner.ts';
import { bearer, type Client, client, ROOMY, signUp } from './testing/testApp.ts';
import { TEST_DATABASES } from './testing/testDatabases.ts';

/** AdMob's keys, made by the test: the list served holds the first two; the third is nobody's. */
const [LISTED, OTHER_LISTED, UNLISTED] = [signingKey(5001), signingKey(5002), signingKey(5003)];
/** What the game gives a new player on the device: the ledger starts a new player with the same. */
const STARTING = {
  clear: GameConstants.REWARD_CLEAR_ITEM_CHARGE,
  undo: GameConstants.REWARD_UNDO_ITEM_CHARGE,
  continue: 0,
};

const callback = ({ app }: Client, query: string, remoteAddress = '127.0.0.1') =>
  app.inject({ url: `/api/rewards/admob?${query}`, remoteAddress });

const charges = async ({ app }: Client, token: string) =>
  (await app.inject({ url: '/api/players/me/items', headers: bearer(token) })).json();

/** A callback of AdMob's for the player and reward, signed with `key` unless the case says otherwise. */
type Forgery = (fields: CallbackFields, key: TestSigningKey) => string;

const FORGED: [string, Forgery][] = [
  [
    'signed by a key that is not on the list, under a listed id',
    (fields) => signedQuery(callbackContent(fields), UNLISTED, LISTED.keyId),
  ],
  ['naming a key id that is not on the list', (fields) => signedQuery(callbackContent(fields), UNLISTED)],
  [
    'signed by one listed key, naming the other',
    (fields) => signedQuery(callbackContent(fields), LISTED, OTHER_LISTED.keyId),
  ],
  [
    'for another player than the one signed for',
    (fields, key) =>
      signedQuery(callbackContent(fields), key).replace(/user_id=[^&]+/, `user_id=${crypto.randomUUID()}`),
  ],
  [
    'for another reward than the one signed for',
    (fields, key) => signedQuery(callbackContent(fields), key).replace('custom_data=clear', 'custom_data=undo'),
  ],
  [
    'with a field added after the key id',
    (fields, key) => `${signedQuery(callbackContent(fields), key)}&user_id=${crypto.randomUUID()}`,
  ],
  ['with no signature', (fields) => callbackContent(fields)],
  [
    'with a signature that is no signature',
    (fields) => `${callbackContent(fields)}&signature=AAAA&key_id=${LISTED.keyId}`,
  ],
];

describe.each(TEST_DATABASES)('rewards on %s', (name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  let keyList: Awaited<ReturnType<typeof servedKeyList>>;
  let api: Client;
  /** The service's clock, which a demo video's time is counted on. */
  let clock: number;

  beforeAll(async () => {
    ({ db, done } = await open());
    keyList = await servedKeyList([LISTED, OTHER_LISTED]);
  }, 60_000);
  afterAll(async () => {
    await keyList.close();
    await done?.();
  });
  const serve = (limits = ROOMY) =>
    client(db, limits, { now: () => clock, admobKeys: admobKeyList(keyList.url), shared: name !== 'PGlite' });
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
    await db.deleteFrom('rate_limit_counts').execute();
    clock = Date.now();
    api = await serve();
  });

  test('a signed-in player’s charges are what a new player starts with; without a token there are none to see', async () => {
    const player = await signUp(api);
    expect(await charges(api, player.token)).toEqual(STARTING);
    expect((await api.app.inject({ url: '/api/players/me/items' })).statusCode).toBe(401);
  });

  describe('the ledger’s charges, as the database keeps them', () => {
    let store: LeaderboardStore;
    beforeAll(() => {
      store = leaderboardStore(db);
    });
    async function newPlayer(): Promise<string> {
      const id = crypto.randomUUID();
      await store.createPlayer({ id, name: `Ravi ${id}`, keys: { key: id, look: id }, tokenHash: '00' });
      return id;
    }

    test('a new player starts with the charges the game gives a new player; a stranger has none', async () => {
      expect(await store.charges(await newPlayer())).toEqual(STARTING);
      expect(await store.charges(crypto.randomUUID())).toBeUndefined();
    });

    test('players made together, as a bulk load makes them, each start with their own charges', async () => {
      const ids = Array.from({ length: 5 }, () => crypto.randomUUID());
      await db
        .insertInto('players')
        .values(ids.map((id) => ({ id, name: id })))
        .execute();
      for (const id of ids) expect(await store.charges(id)).toEqual(STARTING);
    });

    test.each<[string, Rewarded, number]>([
      ['the clears a new player holds, then one more', 'clear', STARTING.clear],
      ['the undos a new player holds, then one more', 'undo', STARTING.undo],
      ['a continue, which no new player holds', 'continue', 0],
    ])('spending %s: each held charge goes, and one not held is refused', async (_case, item, held) => {
      const player = await newPlayer();
      const spends = [];
      for (let spend = 0; spend <= held; spend++) spends.push(await store.spend(player, item));
      expect(spends).toEqual([...Array(held).fill(true), false]);
      expect(await store.charges(player)).toEqual({ ...STARTING, [item]: 0 });
    });

    test.each([1, 3])('%i charge(s) held, ten spends racing for them: exactly that many win', async (held) => {
      const player = await newPlayer();
      for (let credit = 0; credit < held; credit++)
        await store.credit(player, 'continue', 1, `race ${player} ${credit}`);
      const spends = await Promise.all(Array.from({ length: 10 }, () => store.spend(player, 'continue')));
      expect(spends.filter(Boolean)).toHaveLength(held);
      expect((await store.charges(player))?.continue).toBe(0);
    });

    test('a reward is credited once per transaction, however often and however at once it comes', async () => {
      const player = await newPlayer();
      expect(await store.credit(player, 'clear', 3, 'admob:1')).toBe(true);
      expect(await store.credit(player, 'clear', 3, 'admob:1')).toBe(false);
      const racing = await Promise.all(Array.from({ length: 6 }, () => store.credit(player, 'undo', 3, 'admob:2')));
      expect(racing.filter(Boolean)).toHaveLength(1);
      expect(await store.charges(player)).toEqual({ ...STARTING, clear: STARTING.clear + 3, undo: STARTING.undo + 3 });
    });

    test('one transaction credits one player: another player’s credit under its id adds nothing', async () => {
      const [first, second] = [await newPlayer(), await newPlayer()];
      expect(await store.credit(first, 'continue', 1, 'demo:1')).toBe(true);
      expect(await store.credit(second, 'continue', 1, 'demo:1')).toBe(false);
      expect((await store.charges(second))?.continue).toBe(0);
    });

    test('a credit to no player credits nothing and leaves no grant behind', async () => {
      expect(await store.credit(crypto.randomUUID(), 'clear', 3, 'admob:3')).toBe(false);
      expect(await db.selectFrom('reward_grants').selectAll().execute()).toEqual([]);
    });

    test('a player deleted takes their charges, grants and video with them', async () => {
      const player = await newPlayer();
      await store.credit(player, 'clear', 3, 'admob:4');
      await store.startWatch({ id: crypto.randomUUID(), playerId: player, item: 'undo', startedAt: new Date() });
      await store.deletePlayer(player);
      for (const table of ['item_charges', 'reward_grants', 'demo_watches'] as const) {
        expect(await db.selectFrom(table).selectAll().execute()).toEqual([]);
      }
    });
  });

  describe('AdMob’s callbacks', () => {
    test.each<Rewarded>(['clear', 'undo', 'continue'])(
      'one for %s, signed by AdMob, is credited to its player once; sent again, it is answered and credits nothing',
      async (item) => {
        const player = await signUp(api);
        const query = signedQuery(callbackContent({ userId: player.id, customData: item }), LISTED);
        const first = await callback(api, query);
        expect([first.statusCode, first.json()]).toEqual([200, { credited: true }]);
        const again = await callback(api, query);
        expect([again.statusCode, again.json()]).toEqual([200, { credited: false }]);
        expect(await charges(api, player.token)).toEqual({
          ...STARTING,
          [item]: STARTING[item] + REWARD_CHARGES[item],
        });
      },
    );

    test('a callback signed by the other listed key is credited too', async () => {
      const player = await signUp(api);
      const query = signedQuery(callbackContent({ userId: player.id, customData: 'undo' }), OTHER_LISTED);
      expect((await callback(api, query)).json()).toEqual({ credited: true });
    });

    test.each(FORGED)('one %s is refused, and credits nothing', async (_case, forge) => {
      const player = await signUp(api);
      const response = await callback(api, forge({ userId: player.id, customData: 'clear' }, LISTED));
      expect(response.statusCode).toBe(403);
      expect(await charges(api, player.token)).toEqual(STARTING);
    });

    test.each<[string, CallbackFields]>([
      ['no player, as AdMob’s test of the address sends', { customData: 'clear' }],
      ['no reward of ours', { customData: 'coins' }],
      ['a player who is not there', { userId: crypto.randomUUID(), customData: 'clear' }],
      ['a player who is no id', { userId: 'someone', customData: 'clear' }],
    ])('a signed callback for %s is answered, and credits nothing', async (_case, fields) => {
      const response = await callback(api, signedQuery(callbackContent(fields), LISTED));
      expect([response.statusCode, response.json()]).toEqual([200, { credited: false }]);
      expect(await db.selectFrom('reward_grants').selectAll().execute()).toEqual([]);
    });

    test('a query far longer than AdMob’s is refused before it is read', async () => {
      const response = await callback(api, `custom_data=${'x'.repeat(4000)}`);
      expect(response.statusCode).toBe(414);
    });

    test('one address may send only so many, counted apart from the players’ requests', async () => {
      const limited = await serve({
        ...ROOMY,
        perAddress: { max: 1, timeWindow: 60_000 },
        adCallbacksPerAddress: { max: 2, timeWindow: 60_000 },
      });
      const statuses = [];
      for (let sent = 0; sent < 3; sent++) statuses.push((await callback(limited, 'x=1', '10.0.0.9')).statusCode);
      expect(statuses).toEqual([403, 403, 429]);
    });

    test('while AdMob’s keys cannot be had, a callback is answered as one to send again later', async () => {
      const unreachable = await client(db, ROOMY, { admobKeys: admobKeyList('http://127.0.0.1:1/keys.json') });
      const player = await signUp(unreachable);
      const response = await callback(
        unreachable,
        signedQuery(callbackContent({ userId: player.id, customData: 'clear' }), LISTED),
      );
      expect(response.statusCode).toBe(503);
      expect(response.headers['retry-after']).toBe('60');
    });
  });

  describe('the web’s demo videos', () => {
    const start = ({ app }: Client, token: string, item: string) =>
      app.inject({ method: 'POST', url: '/api/rewards/demo', headers: bearer(token), payload: { item } });
    const claim = ({ app }: Client, token: string, id: string) =>
      app.inject({ method: 'POST', url: `/api/rewards/demo/${id}`, headers: bearer(token) });
    const started = async (token: string, item: Rewarded = 'clear') => {
      const response = await start(api, token, item);
      expect(response.statusCode).toBe(201);
      return response.json() as { id: string; seconds: number };
    };

    test.each<[string, number, number | undefined]>([
      ['at once', 0, DEMO_VIDEO_SECONDS],
      ['a moment before its end', DEMO_VIDEO_SECONDS * 1000 - 1, 1],
    ])('a video claimed %s is refused, with the seconds it has left, and credits nothing', async (_case, ms, left) => {
      const player = await signUp(api);
      const watch = await started(player.token);
      expect(watch.seconds).toBe(DEMO_VIDEO_SECONDS);
      clock += ms;
      const early = await claim(api, player.token, watch.id);
      expect([early.statusCode, early.json().code, Number(early.headers['retry-after'])]).toEqual([
        422,
        'too-early',
        left,
      ]);
      expect(await charges(api, player.token)).toEqual(STARTING);
    });

    test.each<Rewarded>(['clear', 'undo', 'continue'])(
      'a video for %s claimed once it has run its time is credited once, however often it is claimed',
      async (item) => {
        const player = await signUp(api);
        const watch = await started(player.token, item);
        clock += DEMO_VIDEO_SECONDS * 1000;
        const credited = { ...STARTING, [item]: STARTING[item] + REWARD_CHARGES[item] };
        for (let claimed = 0; claimed < 3; claimed++) {
          const answer = await claim(api, player.token, watch.id);
          expect([answer.statusCode, answer.json()]).toEqual([200, credited]);
        }
        expect(await charges(api, player.token)).toEqual(credited);
      },
    );

    test.each<[string, (watch: { id: string }, owner: string, other: string) => [token: string, id: string]]>([
      ['another player', (watch, _owner, other) => [other, watch.id]],
      ['its player, for a video never begun', (_watch, owner) => [owner, crypto.randomUUID()]],
    ])('a claim by %s is refused, and credits nothing', async (_case, claimAs) => {
      const [owner, other] = [await signUp(api), await signUp(api, 'Other')];
      const watch = await started(owner.token);
      clock += DEMO_VIDEO_SECONDS * 1000;
      const [token, id] = claimAs(watch, owner.token, other.token);
      expect((await claim(api, token, id)).statusCode).toBe(404);
      for (const player of [owner, other]) expect(await charges(api, player.token)).toEqual(STARTING);
    });

    test('a video begun replaces the one before it: only the latest can be claimed', async () => {
      const player = await signUp(api);
      const first = await started(player.token);
      const second = await started(player.token, 'undo');
      clock += DEMO_VIDEO_SECONDS * 1000;
      expect((await claim(api, player.token, first.id)).statusCode).toBe(404);
      expect((await claim(api, player.token, second.id)).json()).toEqual({ ...STARTING, undo: STARTING.undo + 3 });
    });

    test.each([
      ['without a token', {}, { item: 'clear' }, 401],
      ['for something no video earns', undefined, { item: 'coins' }, 400],
    ])('a video begun %s is refused', async (_case, headers, payload, status) => {
      const player = await signUp(api);
      const response = await api.app.inject({
        method: 'POST',
        url: '/api/rewards/demo',
        headers: headers ?? bearer(player.token),
        payload,
      });
      expect(response.statusCode).toBe(status);
    });

    test('one player may begin only so many videos', async () => {
      const limited = await serve({ ...ROOMY, rewardsPerPlayer: { max: 2, timeWindow: 60_000 } });
      const player = await signUp(limited);
      const statuses = [];
      for (let begun = 0; begun < 3; begun++) statuses.push((await start(limited, player.token, 'clear')).statusCode);
      expect(statuses).toEqual([201, 201, 429]);
    });
  });
});
