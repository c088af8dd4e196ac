import { type Kysely, type Migration, sql } from 'kysely';

/**
 * The players' charges on the service: a row for every player, made with the player whatever
 * makes them, with the charges the game gives a new player (3 clears, 3 undos); the rewards
 * that credited them, each once by its transaction; and each player's demo video in progress.
 */
export const itemLedgerMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`create table item_charges (
      player_id uuid primary key references players (id) on delete cascade,
      clear integer not null default 3 check (clear >= 0),
      undo integer not null default 3 check (undo >= 0),
      "continue" integer not null default 0 check ("continue" >= 0)
    )`.execute(db);
    await sql`insert into item_charges (player_id) select id from players`.execute(db);
    await sql`create function open_item_charges() returns trigger language plpgsql as $$
      begin
        insert into item_charges (player_id) select id from added;
        return null;
      end
    $$`.execute(db);
    await sql`create trigger players_open_item_charges after insert on players
      referencing new table as added for each statement execute function open_item_charges()`.execute(db);

    // A transaction's id is the reward network's own (AdMob's), or the demo video's: the key that
    // makes a replayed callback or a second claim credit nothing.
    await sql`create table reward_grants (
      transaction_id text primary key,
      player_id uuid not null references players (id) on delete cascade,
      item text not null,
      amount integer not null,
      granted_at timestamptz not null default now()
    )`.execute(db);
    await sql`create index reward_grants_player on reward_grants (player_id)`.execute(db);

    // One a player, the latest begun: a player watches one video at a time, and the table stays
    // as small as the players.
    await sql`create table demo_watches (
      player_id uuid primary key references players (id) on delete cascade,
      id uuid not null,
      item text not null,
      started_at timestamptz not null
    )`.execute(db);
  },
};
