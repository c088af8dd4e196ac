import { type Kysely, type Migration, sql } from 'kysely';

/**
 * The daily board: the secret the days' seeds are made from; a daily game is a live game with its
 * day, one a player and day; the results of the days, kept for good; and each player's best day.
 */
export const dailyMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // One row: the first process that needs it puts it there, and every process reads the same.
    await sql`create table daily_secret (
      only_row boolean primary key default true check (only_row),
      secret text not null
    )`.execute(db);

    // A daily game's day; whether its result is kept (ended, or left and scored where it stood);
    // and until when a connection holds it, renewed each minute while it does.
    await sql`alter table live_games
      add column daily_on date,
      add column daily_over boolean not null default false,
      add column daily_held_until timestamptz`.execute(db);
    // One try a player and day: of two starts at once, the second finds the first's row.
    await sql`create unique index live_games_daily_try on live_games (player_id, daily_on)
      where daily_on is not null`.execute(db);
    await sql`create index live_games_daily_held on live_games (daily_held_until)
      where daily_on is not null and not daily_over`.execute(db);

    // Not pruned with the live games: a day's board stays. The achieved time is the service's clock's.
    await sql`create table daily_scores (
      day date not null,
      player_id uuid not null references players (id) on delete cascade,
      score integer not null check (score >= 0),
      moves integer not null,
      actions text not null,
      unranked text,
      achieved_at timestamptz not null,
      primary key (day, player_id)
    )`.execute(db);
    // A day's order: its top is a walk of this index, a rank a count along it.
    await sql`create index daily_scores_ranking on daily_scores (day, score desc, achieved_at, player_id)
      where unranked is null`.execute(db);

    // Each player's best day, kept by the results' own insert, so that the best of all days is a
    // walk of one index however many days there have been.
    await sql`create table daily_bests (
      player_id uuid primary key references players (id) on delete cascade,
      day date not null,
      score integer not null,
      achieved_at timestamptz not null
    )`.execute(db);
    await sql`create index daily_bests_ranking on daily_bests (score desc, achieved_at, player_id)`.execute(db);
    await sql`create function keep_daily_bests() returns trigger language plpgsql as $$
      begin
        insert into daily_bests as best (player_id, day, score, achieved_at)
          select distinct on (player_id) player_id, day, score, achieved_at from added
          where unranked is null
          order by player_id, score desc, achieved_at
          on conflict (player_id) do update
            set day = excluded.day, score = excluded.score, achieved_at = excluded.achieved_at
            where best.score < excluded.score;
        return null;
      end
    $$`.execute(db);
    await sql`create trigger daily_scores_keep_bests after insert on daily_scores
      referencing new table as added for each statement execute function keep_daily_bests()`.execute(db);
  },
};
