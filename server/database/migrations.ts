import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { dailyMigration } from './dailyMigration.ts';
import { itemLedgerMigration } from './itemLedgerMigration.ts';
import { nameKeyMigration } from './nameKeyMigration.ts';
import { passkeyMigration } from './passkeyMigration.ts';
import { rateLimitMigration } from './rateLimitMigration.ts';
import { scoreCountsMigration } from './scoreCountsMigration.ts';

/** Every change to the schema, in order; applied at start, each once, under the migrator's lock. */
export const MIGRATIONS: Record<string, Migration> = {
  '2026-12-01 players and best scores': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('players')
        .addColumn('id', 'uuid', (column) => column.primaryKey())
        .addColumn('name', 'text', (column) => column.notNull())
        .addColumn('token_hash', 'text', (column) => column.notNull())
        .addColumn('created_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .execute();
      await db.schema
        .createTable('best_scores')
        .addColumn('player_id', 'uuid', (column) => column.notNull().references('players.id').onDelete('cascade'))
        .addColumn('board_type', 'smallint', (column) => column.notNull().check(sql`board_type between 0 and 2`))
        .addColumn('score', 'integer', (column) => column.notNull().check(sql`score >= 0`))
        .addColumn('moves', 'integer', (column) => column.notNull())
        .addColumn('achieved_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .addPrimaryKeyConstraint('best_scores_pkey', ['player_id', 'board_type'])
        .execute();
      // The board's order: the top N is a walk of this index, a rank a count along it.
      await db.schema
        .createIndex('best_scores_ranking')
        .on('best_scores')
        .columns(['board_type', 'score desc', 'achieved_at', 'player_id'])
        .execute();
    },
  },
  '2026-12-25 player tokens': {
    async up(db: Kysely<unknown>) {
      // One token a player: signing out deletes it, and so does a token unused for too long.
      await db.schema
        .createTable('player_tokens')
        .addColumn('player_id', 'uuid', (column) => column.primaryKey().references('players.id').onDelete('cascade'))
        .addColumn('secret_hash', 'text', (column) => column.notNull())
        .addColumn('issued_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .addColumn('last_used_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .execute();
      await sql`insert into player_tokens (player_id, secret_hash) select id, token_hash from players`.execute(db);
      await db.schema.alterTable('players').dropColumn('token_hash').execute();
    },
  },
  '2026-12-25 score counts': scoreCountsMigration,
  '2026-12-25 seeds and replays': {
    async up(db: Kysely<unknown>) {
      // The game of each best score, to be watched again; scores kept before games were seeds and actions have none.
      await db.schema.alterTable('best_scores').addColumn('seed', 'integer').execute();
      await db.schema.alterTable('best_scores').addColumn('actions', 'text').execute();
      // A seed is used by one game: its row remembers how far that game had gone when last sent.
      await db.schema
        .createTable('used_seeds')
        .addColumn('id', 'text', (column) => column.primaryKey())
        .addColumn('player_id', 'uuid', (column) => column.notNull().references('players.id').onDelete('cascade'))
        .addColumn('actions_length', 'integer', (column) => column.notNull())
        .addColumn('actions_hash', 'text', (column) => column.notNull())
        .addColumn('expires_at', 'timestamptz', (column) => column.notNull())
        .execute();
      await db.schema.createIndex('used_seeds_expiry').on('used_seeds').column('expires_at').execute();
    },
  },
  '2027-01-04 dealing by spawn': {
    async up(db: Kysely<unknown>) {
      // The games kept so far were dealt by their boards' places; every game from now on by its spawns.
      await db.schema
        .alterTable('best_scores')
        .addColumn('dealing', 'text', (column) =>
          column.notNull().defaultTo('place').check(sql`dealing in ('spawn', 'place')`),
        )
        .execute();
      await db.schema
        .alterTable('best_scores')
        .alterColumn('dealing', (column) => column.setDefault('spawn'))
        .execute();
    },
  },
  '2027-01-04 item ledger': itemLedgerMigration,
  '2027-01-04 live games': {
    async up(db: Kysely<unknown>) {
      // A ranked game while it is played: its seed never leaves the service, its actions are kept as they come.
      await db.schema
        .createTable('live_games')
        .addColumn('id', 'uuid', (column) => column.primaryKey())
        .addColumn('player_id', 'uuid', (column) => column.notNull().references('players.id').onDelete('cascade'))
        .addColumn('board_type', 'smallint', (column) => column.notNull().check(sql`board_type between 0 and 2`))
        .addColumn('seed', 'integer', (column) => column.notNull())
        .addColumn('actions', 'text', (column) => column.notNull().defaultTo(''))
        .addColumn('unranked', 'text')
        .addColumn('generation', 'integer', (column) => column.notNull().defaultTo(0))
        .addColumn('started_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .addColumn('played_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
        .execute();
      await db.schema.createIndex('live_games_played').on('live_games').column('played_at').execute();
      // Ranked games are dealt live now: no seed leaves the service to be sent back.
      await db.schema.dropTable('used_seeds').execute();
    },
  },
  '2027-01-04 live games pace': {
    async up(db: Kysely<unknown>) {
      // A game taken up again goes on at the pace it was played at, not afresh.
      await db.schema
        .alterTable('live_games')
        .addColumn('pace', 'text', (column) => column.notNull().defaultTo(''))
        .execute();
    },
  },
  '2027-01-04 shared rate limits': rateLimitMigration,
  '2027-01-04 the daily board': dailyMigration,
  '2027-01-04 unlike names': nameKeyMigration,
  // Applied in the order of their names: each new one sorts after every one a database may have run.
  '2027-01-04 webauthn passkeys': passkeyMigration,
};

const provider: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};

/** Brings the database up to the schema the code expects; throws when a migration fails. */
export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`the migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
