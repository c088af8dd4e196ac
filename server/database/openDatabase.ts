import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';
import { openEmbedded } from './embeddedDatabase.ts';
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

/** What the database tells the process that runs it. */
export interface DatabaseEvents {
  /** A connection to the server broke (the server restarted, say): the pool opens a new one when asked. */
  onConnectionLost?: (error: Error) => void;
  /** The embedded database cannot write its folder any more: nothing it answers can be trusted after this. */
  onWriteFailure?: (error: Error) => void;
}

/** A wait for a connection to the server is bounded, as any wait on the outside. */
const CONNECT_TIMEOUT_MS = 10_000;

/**
 * The server's connections, each watched: a connection the server closes (a restart, an
 * administrator) emits an error, which with no listener would end the process.
 */
function serverPool(settings: DatabaseSettings, events: DatabaseEvents): pg.Pool {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.poolSize ?? 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
  });
  const lost = (error: Error) => events.onConnectionLost?.(error);
  // Every client's own listener hears the error, in use or idle; the pool drops an idle one that
  // fails, and one in use once it is given back broken.
  pool.on('connect', (client) => client.on('error', lost));
  pool.on('error', () => {});
  return pool;
}

/**
 * The leaderboards' database, migrated to the latest schema: a real PostgreSQL server through
 * pg, or PGlite, PostgreSQL embedded in the process. The same schema and queries serve both.
 */
export async function openDatabase(settings: DatabaseSettings, events: DatabaseEvents = {}): Promise<Kysely<Database>> {
  const dialect = settings.databaseUrl
    ? new PostgresDialect({ pool: serverPool(settings, events) })
    : new PGliteDialect(openEmbedded(settings.pgliteDir, (error) => events.onWriteFailure?.(error)));
  const db = new Kysely<Database>({ dialect });
  try {
    await migrateToLatest(db as Kysely<unknown>);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}
