import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.ts';

export interface StoredPasskey {
  id: string;
  playerId: string;
  /** base64url. */
  publicKey: string;
  counter: number;
  transports: string[];
  label: string;
}

export interface ListedPasskey {
  id: string;
  label: string;
  createdAt: string;
  lastUsedAt: string | null;
}

export interface IssuedChallenge {
  challenge: string;
  purpose: 'register' | 'authenticate';
  playerId?: string;
  name?: string;
  /** Seconds it may be answered in. */
  seconds: number;
}

const listed = {
  id: 'id',
  label: 'label',
  createdAt: sql<string>`to_char(created_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`,
  lastUsedAt: sql<string | null>`to_char(last_used_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"')`,
} as const;

export type NewPasskey = Omit<StoredPasskey, 'label'> & { label?: string };

/** The passkey under its label, or "Passkey N" for the player's Nth; false when its credential is already someone's. */
export async function insertPasskey(db: Kysely<Database>, passkey: NewPasskey): Promise<boolean> {
  const held = await db
    .selectFrom('passkeys')
    .select(({ fn }) => fn.countAll<string>().as('count'))
    .where('player_id', '=', passkey.playerId)
    .executeTakeFirstOrThrow();
  const added = await db
    .insertInto('passkeys')
    .values({
      id: passkey.id,
      player_id: passkey.playerId,
      public_key: passkey.publicKey,
      counter: passkey.counter,
      transports: passkey.transports.join(','),
      label: passkey.label ?? `Passkey ${Number(held.count) + 1}`,
    })
    .onConflict((conflict) => conflict.column('id').doNothing())
    .executeTakeFirst();
  return added.numInsertedOrUpdatedRows === 1n;
}

/** The players' passkeys, and the challenges handed out for them. */
export function passkeyStore(db: Kysely<Database>) {
  return {
    /** Kept until answered once or expired; the expired ones of everyone go as each new one comes. */
    async keepChallenge({ challenge, purpose, playerId, name, seconds }: IssuedChallenge): Promise<void> {
      await db.deleteFrom('passkey_challenges').where('expires_at', '<', sql<Date>`now()`).execute();
      await db
        .insertInto('passkey_challenges')
        .values({
          challenge,
          purpose,
          player_id: playerId ?? null,
          name: name ?? null,
          expires_at: sql<Date>`now() + make_interval(secs => ${seconds})`,
        })
        .execute();
    },

    /** The challenge, taken away as it is read, so that no second answer finds it; nothing once it has expired. */
    async takeChallenge(
      challenge: string,
      purpose: 'register' | 'authenticate',
    ): Promise<{ playerId?: string; name?: string } | undefined> {
      const taken = await db
        .deleteFrom('passkey_challenges')
        .where('challenge', '=', challenge)
        .where('purpose', '=', purpose)
        .returning(['player_id', 'name', sql<boolean>`expires_at > now()`.as('live')])
        .executeTakeFirst();
      if (!taken?.live) return undefined;
      return { playerId: taken.player_id ?? undefined, name: taken.name ?? undefined };
    },

    async findPasskey(id: string): Promise<StoredPasskey | undefined> {
      const row = await db.selectFrom('passkeys').selectAll().where('id', '=', id).executeTakeFirst();
      return (
        row && {
          id: row.id,
          playerId: row.player_id,
          publicKey: row.public_key,
          counter: Number(row.counter),
          transports: row.transports === '' ? [] : row.transports.split(','),
          label: row.label,
        }
      );
    },

    /** The player's passkeys, the oldest first. */
    async listPasskeys(playerId: string): Promise<ListedPasskey[]> {
      return db
        .selectFrom('passkeys')
        .select([listed.id, listed.label, listed.createdAt.as('createdAt'), listed.lastUsedAt.as('lastUsedAt')])
        .where('player_id', '=', playerId)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
    },

    /** Added to a player who exists; false when the credential is already someone's. */
    addPasskey: (passkey: NewPasskey): Promise<boolean> =>
      db.transaction().execute((transaction) => insertPasskey(transaction, passkey)),

    /**
     * After an assertion verified: its counter, and when. False when another assertion of the
     * same count got there first (two sent at once from a cloned key): the counter only climbs,
     * but for authenticators that keep none and send 0 every time.
     */
    async markUsed(id: string, counter: number): Promise<boolean> {
      const marked = await db
        .updateTable('passkeys')
        .set({ counter, last_used_at: sql<Date>`now()` })
        .where('id', '=', id)
        .where(sql<boolean>`(counter < ${counter} or ${counter} = 0)`)
        .executeTakeFirst();
      return marked.numUpdatedRows === 1n;
    },

    /** False when the player has no such passkey. */
    async removePasskey(playerId: string, id: string): Promise<boolean> {
      const removed = await db
        .deleteFrom('passkeys')
        .where('player_id', '=', playerId)
        .where('id', '=', id)
        .executeTakeFirst();
      return removed.numDeletedRows === 1n;
    },
  };
}
