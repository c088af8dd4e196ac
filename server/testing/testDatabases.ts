import type { Kysely } from 'kysely';
import { type PostgresServer, startPostgres } from '../../testing/postgresServer.ts';
import { openDatabase } from '../database/openDatabase.ts';
import type { Database } from '../database/schema.ts';

export interface OpenedDatabase {
  db: Kysely<Database>;
  done: () => Promise<void>;
  /** A PostgreSQL server's address, for services in processes of their own to share it. */
  url?: string;
}

/** Both databases the service runs on, migrated and empty, for a suite to run on each in turn. */
export const TEST_DATABASES: [string, () => Promise<OpenedDatabase>][] = [
  [
    'PGlite',
    async () => {
      const db = await openDatabase({ pgliteDir: 'memory://' });
      return { db, done: () => db.destroy() };
    },
  ],
  [
    'a PostgreSQL server',
    async () => {
      const server: PostgresServer = await startPostgres();
      try {
        const db = await openDatabase({ databaseUrl: server.url, pgliteDir: '' });
        return {
          db,
          url: server.url,
          done: async () => {
            await db.destroy();
            server.stop();
          },
        };
      } catch (error) {
        server.stop();
        throw error;
      }
    },
  ],
];
