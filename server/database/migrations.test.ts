import { PGlite } from '@electric-sql/pglite';
import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { expect, test } from 'vitest';
import { startPostgres } from '../../testing/postgresServer.ts';
import { nameKeys } from '../players/nameKey.ts';
import { leaderboardStore } from './leaderboardStore.ts';
import { MIGRATIONS, migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';

test('scores kept before the counts existed are counted when they come', async () => {
  const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) });
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    await migrator.migrateTo('2026-12-01 players and best scores');
    // Both sides of a block's edge, and ties; the other board in the reverse order.
    const boards = { 1: [5000, 1024, 1023, 1023, 400, 0], 2: [1000, 4976, 4977, 4977, 5600, 6000] };
    const players = boards[1].map((_score, index) => `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`);
    // As the first schema had it: a player's token hash on the player's row.
    for (const id of players)
      await sql`insert into players (id, name, token_hash) values (${id}, ${id}, '00')`.execute(db);
    const lines = Object.entries(boards).flatMap(([boardType, scores]) =>
      scores.map((score, index) => ({ player_id: players[index], board_type: Number(boardType), score, moves: 1 })),
    );
    await db.insertInto('best_scores').values(lines).execute();

    await migrateToLatest(db as Kysely<unknown>);
    const store = leaderboardStore(db);
    for (const { player_id, board_type, score } of lines) {
      const rank = 1 + lines.filter((other) => other.board_type === board_type && other.score > score).length;
      expect(await store.standing(board_type, player_id, 0)).toMatchObject({ score, rank });
    }
  } finally {
    await db.destroy();
  }
  // A new embedded database takes seconds to start, more beside other suites.
}, 60_000);

test('the games kept before tiles were dealt by spawn replay as they were dealt, by place; later ones by spawn', async () => {
  const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) });
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    await migrator.migrateTo('2026-12-25 seeds and replays');
    const [before, after] = ['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002'];
    for (const id of [before, after]) await db.insertInto('players').values({ id, name: id }).execute();
    await sql`insert into best_scores (player_id, board_type, score, moves, seed, actions)
      values (${before}, 0, 4, 6, 2027, 'LUBRCD')`.execute(db);

    await migrateToLatest(db as Kysely<unknown>);
    const store = leaderboardStore(db);
    await store.saveBest({
      playerId: after,
      boardType: 0,
      score: 8,
      moves: 3,
      game: { seed: 5, actions: 'LU', dealing: 'spawn' },
    });
    expect(await store.bestGame(0, before)).toMatchObject({ seed: 2027, actions: 'LUBRCD', dealing: 'place' });
    expect(await store.bestGame(0, after)).toMatchObject({ seed: 5, actions: 'LU', dealing: 'spawn' });
  } finally {
    await db.destroy();
  }
}, 60_000);

test('players made before the ledger existed get the charges a new player starts with', async () => {
  const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) });
  try {
    const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
    await migrator.migrateTo('2026-12-25 seeds and replays');
    const players = [crypto.randomUUID(), crypto.randomUUID()];
    await db
      .insertInto('players')
      .values(players.map((id) => ({ id, name: id })))
      .execute();

    await migrateToLatest(db as Kysely<unknown>);
    const store = leaderboardStore(db);
    for (const id of players) expect(await store.charges(id)).toEqual({ clear: 3, undo: 3, continue: 0 });
  } finally {
    await db.destroy();
  }
}, 60_000);

/** A database before any migration: embedded, or on a PostgreSQL server of the run's own. */
const UNMIGRATED: [string, () => Promise<{ db: Kysely<Database>; done: () => Promise<void> }>][] = [
  [
    'PGlite',
    async () => {
      const db = new Kysely<Database>({ dialect: new PGliteDialect(new PGlite()) });
      return { db, done: () => db.destroy() };
    },
  ],
  [
    'a PostgreSQL server',
    async () => {
      const server = await startPostgres();
      const db = new Kysely<Database>({
        dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: server.url }) }),
      });
      return {
        db,
        done: async () => {
          await db.destroy();
          server.stop();
        },
      };
    },
  ],
];

test.each(UNMIGRATED)(
  'on %s, players kept before names had keys get them; of look-alikes the first to sign up holds the look',
  async (_name, unmigrated) => {
    const { db, done } = await unmigrated();
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => MIGRATIONS } });
      await migrator.migrateTo('2027-01-04 the daily board');
      const players = [
        ['00000000-0000-4000-8000-000000000002', 'RAVI', '2026-12-02'],
        ['00000000-0000-4000-8000-000000000001', 'Ravi', '2026-12-01'],
        ['00000000-0000-4000-8000-000000000003', 'Mira', '2026-12-03'],
      ];
      for (const [id, name, createdAt] of players)
        await sql`insert into players (id, name, created_at) values (${id}, ${name}, ${createdAt})`.execute(db);

      await migrateToLatest(db as Kysely<unknown>);
      const keys = await db.selectFrom('players').select(['id', 'name_key', 'name_look']).orderBy('id').execute();
      // The keys a sign-up would give them today, so that a newcomer meets them. RAVI and Ravi
      // share the first, not the second (an I is drawn like an l): RAVI keeps that one.
      expect(keys.map(({ name_key, name_look }) => ({ key: name_key, look: name_look }))).toEqual([
        nameKeys('Ravi'),
        { key: null, look: nameKeys('RAVI').look },
        nameKeys('Mira'),
      ]);
      const store = leaderboardStore(db);
      const newcomer = { id: crypto.randomUUID(), name: 'ravi', keys: nameKeys('ravi'), tokenHash: '00' };
      expect(await store.createPlayer(newcomer)).toBe('name-taken');
      expect(await store.createPlayer({ ...newcomer, name: 'Zoe', keys: nameKeys('Zoe') })).toBe('created');
    } finally {
      await done();
    }
  },
  60_000,
);
