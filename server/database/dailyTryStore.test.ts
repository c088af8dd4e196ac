import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TEST_DATABASES } from '../testing/testDatabases.ts';
import { type LeaderboardStore, leaderboardStore } from './leaderboardStore.ts';
import type { Database } from './schema.ts';

const DAY = '2027-03-10';
const NOON = Date.parse(`${DAY}T12:00:00Z`);
const PLAYER = '00000000-0000-4000-8000-000000000001';

describe.each(TEST_DATABASES)('daily tries in the database, on %s', (_name, open) => {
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
    await db.insertInto('players').values({ id: PLAYER, name: 'Ravi' }).execute();
  });

  const dailyGame = (heldUntil = new Date(NOON)) => ({
    id: randomUUID(),
    playerId: PLAYER,
    boardType: 1,
    seed: 7,
    dailyOn: DAY,
    heldUntil,
  });

  test('the days’ secret is the first one proposed, for every process that proposes another after or at once', async () => {
    await db.deleteFrom('daily_secret').execute();
    const proposed = Array.from({ length: 6 }, (_, index) => String(index).repeat(64));
    const kept = await Promise.all(proposed.map((secret) => store.dailySecret(secret)));
    expect(new Set(kept).size).toBe(1);
    expect(proposed).toContain(kept[0]);
    expect(await store.dailySecret('f'.repeat(64))).toBe(kept[0]);
    expect(await db.selectFrom('daily_secret').select('secret').execute()).toEqual([{ secret: kept[0] }]);
  });

  test('of starts of one player’s daily game at once, one is made', async () => {
    const made = await Promise.all(Array.from({ length: 8 }, () => store.createLiveGame(dailyGame())));
    expect(made.filter(Boolean)).toHaveLength(1);
    // Another day is another try, and games of one's own are no tries at all.
    expect(await store.createLiveGame({ ...dailyGame(), dailyOn: '2027-03-11' })).toBe(true);
    expect(await store.createLiveGame({ id: randomUUID(), playerId: PLAYER, boardType: 1, seed: 1 })).toBe(true);
    expect(await store.createLiveGame({ id: randomUUID(), playerId: PLAYER, boardType: 1, seed: 2 })).toBe(true);
  });

  test('a game left, taken up and swept at once: either it plays on, or it is scored, never both', async () => {
    const leftBefore = new Date(NOON + 1000);
    const hold = { heldUntil: new Date(NOON + 120_000), leftBefore };
    for (let round = 0; round < 20; round++) {
      await db.deleteFrom('live_games').execute();
      await db.deleteFrom('daily_scores').execute();
      const game = dailyGame();
      await store.createLiveGame(game);
      const result = { id: game.id, generation: 0, score: 4, moves: 1, actions: '', achievedAt: new Date(NOON) };
      const [taken] = await Promise.all([
        store.takeLiveGame(game.id, PLAYER, hold),
        store.keepDailyResults([result], leftBefore),
      ]);
      const scored = await store.dailyResult(DAY, PLAYER);
      const try_ = await store.dailyTry(PLAYER, DAY, leftBefore);
      if (taken) {
        expect(scored).toBeUndefined();
        expect(try_).toEqual({ game: game.id, over: false });
      } else {
        expect(scored).toEqual({ score: 4, rank: 1 });
        expect(try_).toEqual({ game: game.id, over: true });
      }
    }
  });

  test('a result is kept only for the taking-up it is of, and for no game a later connection holds', async () => {
    const game = dailyGame();
    await store.createLiveGame(game);
    const taken = await store.takeLiveGame(game.id, PLAYER, {
      heldUntil: new Date(NOON + 60_000),
      leftBefore: new Date(NOON - 60_000),
    });
    expect(taken).toMatchObject({ generation: 1, dailyOn: DAY });
    const result = { id: game.id, score: 8, moves: 2, actions: 'LR', achievedAt: new Date(NOON) };
    await store.keepDailyResults([{ ...result, generation: 0 }]);
    expect(await store.dailyResult(DAY, PLAYER)).toBeUndefined();
    // Still held till then: no sweep takes it.
    await store.keepDailyResults([{ ...result, generation: 1 }], new Date(NOON + 30_000));
    expect(await store.dailyResult(DAY, PLAYER)).toBeUndefined();
    await store.keepDailyResults([{ ...result, generation: 1 }]);
    expect(await store.dailyResult(DAY, PLAYER)).toEqual({ score: 8, rank: 1 });
    await store.keepDailyResults([{ ...result, score: 9000, generation: 1 }]);
    expect(await store.dailyResult(DAY, PLAYER)).toEqual({ score: 8, rank: 1 });
  });
});
