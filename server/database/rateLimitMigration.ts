import { type Kysely, type Migration, sql } from 'kysely';

/**
 * The rate limits' counts, shared by every process on the database: one row per key (a limit's
 * name and an address or a player) and window. Unlogged: a count is worth no write to the log,
 * and a crash that empties the table forgives a minute's requests.
 */
export const rateLimitMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`create unlogged table rate_limit_counts (
      key text not null,
      window_start timestamptz not null,
      expires_at timestamptz not null,
      count integer not null,
      primary key (key, window_start)
    )`.execute(db);
    await sql`create index rate_limit_counts_expiry on rate_limit_counts (expires_at)`.execute(db);
  },
};
