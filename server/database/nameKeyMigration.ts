import { type Kysely, type Migration, sql } from 'kysely';
import { nameKey } from '../players/nameKey.ts';

/** Keys written to the database in one statement: a few thousand players a round trip. */
const BATCH = 2000;

/**
 * Each player's name key (`nameKey`), one player to a key: the unique index decides between two
 * sign-ups or renames that race. Of the players who already share a key, the first to sign up
 * keeps it and the others keep their names with no key, which holds no one else's back.
 */
export const nameKeyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('players').addColumn('name_key', 'text').execute();
    const { rows } = await sql<{ id: string; name: string }>`
      select id, name from players order by created_at, id
    `.execute(db);
    const keyed = new Map<string, string>();
    for (const { id, name } of rows) {
      const key = nameKey(name);
      if (!keyed.has(key)) keyed.set(key, id);
    }
    const pairs = [...keyed];
    for (let at = 0; at < pairs.length; at += BATCH) {
      const batch = pairs.slice(at, at + BATCH);
      const keys = batch.map(([key]) => key);
      const ids = batch.map(([, id]) => id);
      await sql`
        update players set name_key = keyed.key
        from unnest(${keys}::text[], ${ids}::uuid[]) as keyed (key, id)
        where players.id = keyed.id
      `.execute(db);
    }
    await db.schema.createIndex('players_name_key').on('players').column('name_key').unique().execute();
  },
};
