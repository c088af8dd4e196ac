import { type Kysely, sql } from 'kysely';
import type { NameKeys } from '../players/nameKey.ts';
import { isDatabaseError } from './databaseError.ts';
import { insertPasskey, type NewPasskey } from './passkeyStore.ts';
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

/** What a sign-up came to: the player made, or nothing, for a name like another's or a passkey someone holds. */
export type SignUp = 'created' | 'name-taken' | 'credential-held';

/** Rolls back a sign-up whose passkey turned out to be another player's. */
class CredentialHeld extends Error {}

/** Devices a player may be signed in on at once, each with a token of its own. */
const TOKENS_PER_PLAYER = 10;

/** The players and their tokens. */
export function playerStore(db: Kysely<Database>) {
  return {
    /**
     * The new player with their token, and their first passkey when they sign up with one; nothing
     * at all when another player's name has one of its keys (the unique indexes decide a race), or
     * the passkey's credential is already someone's.
     */
    async createPlayer(player: StoredPlayer & { keys: NameKeys }, passkey?: NewPasskey): Promise<SignUp> {
      try {
        await db.transaction().execute(async (transaction) => {
          await transaction
            .insertInto('players')
            .values({ id: player.id, name: player.name, name_key: player.keys.key, name_look: player.keys.look })
            .execute();
          await transaction
            .insertInto('player_tokens')
            .values({ player_id: player.id, secret_hash: player.tokenHash })
            .execute();
          if (passkey && !(await insertPasskey(transaction, passkey))) throw new CredentialHeld();
        });
        return 'created';
      } catch (error) {
        if (error instanceof CredentialHeld) return 'credential-held';
        if (isNameTaken(error)) return 'name-taken';
        throw error;
      }
    },

    /** The player's tokens' hashes, but those revoked or gone `idleDays` unused; each says whether its last use is old enough to renew. */
    async findCredentials(id: string, idleDays: number): Promise<Credentials[]> {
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
        .execute();
    },

    /** Whether another player's name has one of these keys: a name that looks like theirs. */
    async nameTaken(keys: NameKeys): Promise<boolean> {
      const row = await db
        .selectFrom('players')
        .select('id')
        .where((where) => where.or([where('name_key', '=', keys.key), where('name_look', '=', keys.look)]))
        .executeTakeFirst();
      return row !== undefined;
    },

    async findPlayer(id: string): Promise<{ id: string; name: string } | undefined> {
      return db.selectFrom('players').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
    },

    async renewToken(playerId: string, tokenHash: string): Promise<void> {
      await db
        .updateTable('player_tokens')
        .set({ last_used_at: sql`now()` })
        .where('player_id', '=', playerId)
        .where('secret_hash', '=', tokenHash)
        .execute();
    },

    /** One more device's token; past `TOKENS_PER_PLAYER`, the token unused the longest stops working. */
    async addToken(playerId: string, tokenHash: string): Promise<void> {
      await db.insertInto('player_tokens').values({ player_id: playerId, secret_hash: tokenHash }).execute();
      await db
        .deleteFrom('player_tokens')
        .where('player_id', '=', playerId)
        .where(
          'secret_hash',
          'not in',
          db
            .selectFrom('player_tokens')
            .select('secret_hash')
            .where('player_id', '=', playerId)
            .orderBy('last_used_at', 'desc')
            .orderBy('issued_at', 'desc')
            .limit(TOKENS_PER_PLAYER),
        )
        .execute();
    },

    /** This device's token stops working; the player's others go on. */
    async revokeToken(playerId: string, tokenHash: string): Promise<void> {
      await db
        .deleteFrom('player_tokens')
        .where('player_id', '=', playerId)
        .where('secret_hash', '=', tokenHash)
        .execute();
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
