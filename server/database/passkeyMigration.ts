import { type Kysely, type Migration, sql } from 'kysely';

/**
 * Passkeys: each player's credentials (a public key, its signature counter and how it is reached),
 * and the challenges handed out for them, each good for one answer within minutes.
 */
export const passkeyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // A passkey signs a player in on every device that has it: each device keeps a token of its own.
    await sql`alter table player_tokens drop constraint player_tokens_pkey`.execute(db);
    await sql`alter table player_tokens add primary key (player_id, secret_hash)`.execute(db);
    await db.schema
      .createTable('passkeys')
      // The credential's id as the authenticator gave it, base64url: an assertion names it.
      .addColumn('id', 'text', (column) => column.primaryKey())
      .addColumn('player_id', 'uuid', (column) => column.notNull().references('players.id').onDelete('cascade'))
      .addColumn('public_key', 'text', (column) => column.notNull())
      .addColumn('counter', 'bigint', (column) => column.notNull())
      .addColumn('transports', 'text', (column) => column.notNull().defaultTo(''))
      .addColumn('label', 'text', (column) => column.notNull())
      .addColumn('created_at', 'timestamptz', (column) => column.notNull().defaultTo(sql`now()`))
      .addColumn('last_used_at', 'timestamptz')
      .execute();
    await db.schema.createIndex('passkeys_player').on('passkeys').column('player_id').execute();
    await db.schema
      .createTable('passkey_challenges')
      .addColumn('challenge', 'text', (column) => column.primaryKey())
      .addColumn('purpose', 'text', (column) => column.notNull().check(sql`purpose in ('register', 'authenticate')`))
      // A passkey added to a signed-in player names them; a sign-up names the player it will make, and the name.
      .addColumn('player_id', 'uuid')
      .addColumn('name', 'text')
      .addColumn('expires_at', 'timestamptz', (column) => column.notNull())
      .execute();
    await db.schema.createIndex('passkey_challenges_expiry').on('passkey_challenges').column('expires_at').execute();
  },
};
