import { type Kysely, sql } from 'kysely';
import type { NameKeys } from '../players/nameKey.ts';
import { isDatabaseError } from './databaseError.ts';
import type { Database } from './schema.ts';

export interface StoredPlayer {
  id: string;
  name: string;
  tokenHash: string;
}

/** A player whose token is still live, and whether its last use is old enough to be renewed. */
export interface Credentials extends StoredPlayer {
  renewDue: boolean;
}

/** What a sign-up or rename that keeps a name of the same look as another player's runs into. */
function isNameTaken(error: unknown): boolean {
  return (
    isDatabaseError(error) &&
    error.code === '23505' &&
    (error.constraint === 'players_name_key' || error.constraint === 'players_name_look')
  );
}

/** False, rather than the database's error, when another player holds the name's key. */
async function unlessNameTaken(write: () => Promise<void>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    if (isNameTaken(error)) return false;
    throw error;
  }
}

/** The players and their tokens. */
export function playerStore(db: Kysely<Database>) {
  return {
    /** The new player; false when another player's name has one of its keys (the unique indexes decide a race). */
    async createPlayer(player: StoredPlayer & { keys: NameKeys }): Promise<boolean> {
      return unlessNameTaken(() =>
        db.transaction().execute(async (transaction) => {
          await transaction
            .insertInto('players')
            .values({ id: player.id, name: player.name, name_key: player.keys.key, name_look: player.keys.look })
            .execute();
          await transaction
            .insertInto('player_tokens')
            .values({ player_id: player.id, secret_hash: player.tokenHash })
            .execute();
        }),
      );
    },

    /** The player and their token's hash, unless the token was revoked or has gone `idleDays` unused. */
    async findCredentials(id: string, idleDays: number): Promise<Credentials | undefined> {
      return db
        .selectFrom('players')
        .innerJoin('player_tokens', 'player_tokens.player_id', 'players.id')
        .select([
          'players.id as id',
          'players.name as name',
          'player_tokens.secret_hash as tokenHash',
          sql<boolean>`last_used_at < now() - interval '1 day'`.as('renewDue'),
        ])
        .where('players.id', '=', id)
        .where(sql<boolean>`last_used_at > now() - make_interval(days => ${idleDays})`)
        .executeTakeFirst();
    },

    async renewToken(playerId: string): Promise<void> {
      await db
        .updateTable('player_tokens')
        .set({ last_used_at: sql`now()` })
        .where('player_id', '=', playerId)
        .execute();
    },

    async revokeToken(playerId: string): Promise<void> {
      await db.deleteFrom('player_tokens').where('player_id', '=', playerId).execute();
    },

    /** The player, their token and their scores on every board. */
    async deletePlayer(id: string): Promise<void> {
      await db.deleteFrom('players').where('id', '=', id).execute();
    },

    /** False when another player's name has one of the new one's keys; the player's own old keys are theirs to keep. */
    async renamePlayer(id: string, name: string, keys: NameKeys): Promise<boolean> {
      return unlessNameTaken(async () => {
        await db
          .updateTable('players')
          .set({ name, name_key: keys.key, name_look: keys.look })
          .where('id', '=', id)
          .execute();
      });
    },
  };
}
