import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { migrateToLatest } from './migrations.ts';
import type { Database } from './schema.ts';

export interface DatabaseSettings {
  /** A PostgreSQL server; when absent, the embedded database in `pgliteDir`. */
  databaseUrl?: string;
  /** The embedded database's folder, or "memory://" for one that lives as long as the process. */
  pgliteDir: string;
  /** Connections to the server, per process. */
  poolSize?: number;
}

/** The embedded database in its folder, made with its parents first: PGlite makes only the last one. */
function embedded(dataDir: string): PGlite {
  if (!dataDir.includes('://')) mkdirSync(dataDir, { recursive: true });
  return new PGlite(dataDir);
}

/**
 * The leaderboards' database, migrated to the latest schema: a real PostgreSQL server through
 * pg, or PGlite, PostgreSQL embedded in the process. The same schema and queries serve both.
 */
export async function openDatabase(settings: DatabaseSettings): Promise<Kysely<Database>> {
  const dialect = settings.databaseUrl
    ? new PostgresDialect({
        pool: new pg.Pool({ connectionString: settings.databaseUrl, max: settings.poolSize ?? 10 }),
      })
    : new PGliteDialect(embedded(settings.pgliteDir));
  const db = new Kysely<Database>({ dialect });
  try {
    await migrateToLatest(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
