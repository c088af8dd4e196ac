import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GameConstants } from '../../src/logic/GameConstants.ts';
import type { Rewarded } from '../../src/logic/rewards.ts';
import { TEST_DATABASES } from '../testing/testDatabases.ts';
import { type LeaderboardStore, leaderboardStore } from './leaderboardStore.ts';
import type { Database } from './schema.ts';

/** What the game gives a new player on the device: the ledger starts a new player with the same. */
const STARTING = {
  clear: GameConstants.REWARD_CLEAR_ITEM_CHARGE,
  undo: GameConstants.REWARD_UNDO_ITEM_CHARGE,
  continue: 0,
};

describe.each(TEST_DATABASES)('the item ledger on %s', (_name, open) => {
  let db: Kysely<Database>;
  let done: () => Promise<void>;
  let store: LeaderboardStore;

  beforeAll(async () => {
    ({ db, done } = await open());
    store = leaderboardStore(db);
  }, 60_000);
  afterAll(async () => done?.());
  beforeEach(async () => {
    await db.deleteFrom('players').execute();
  });

  async function newPlayer(): Promise<string> {
    const id = crypto.randomUUID();
    await store.createPlayer({ id, name: 'Ravi', tokenHash: '00' });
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
    for (let credit = 0; credit < held; credit++) await store.credit(player, 'continue', 1, `race ${player} ${credit}`);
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
