import { type Kysely, type Migration, sql } from 'kysely';
import { nameKeys } from '../players/nameKey.ts';

/** Keys written to the database in one statement: a few thousand players a round trip. */
const BATCH = 2000;

/**
 * Each player's two keys of their name's look (`nameKeys`), one player to a key: the unique
 * indexes decide between two sign-ups or renames that race. Of the players who already share a
 * key, the first to sign up keeps it and the others keep their names without it, which holds no
 * one else's back.
 */
export const nameKeyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('players').addColumn('name_key', 'text').addColumn('name_look', 'text').execute();
    const { rows } = await sql<{ id: string; name: string }>`
      select id, name from players order by created_at, id
    `.execute(db);
    const held = { key: new Set<string>(), look: new Set<string>() };
    const kept = rows.map(({ id, name }) => {
      const keys = nameKeys(name);
      const first = (kind: 'key' | 'look') => {
        if (held[kind].has(keys[kind])) return null;
        held[kind].add(keys[kind]);
        return keys[kind];
      };
      return { id, key: first('key'), look: first('look') };
    });
    for (let at = 0; at < kept.length; at += BATCH) {
      const batch = kept.slice(at, at + BATCH);
      await sql`
        update players set name_key = keyed.key, name_look = keyed.look
        from unnest(
          ${batch.map(({ id }) => id)}::uuid[], ${batch.map(({ key }) => key)}::text[], ${batch.map(({ look }) => look)}::text[]
        ) as keyed (id, key, look)
        where players.id = keyed.id
      `.execute(db);
    }
    await db.schema.createIndex('players_name_key').on('players').column('name_key').unique().execute();
    await db.schema.createIndex('players_name_look').on('players').column('name_look').unique().execute();
  },
};
