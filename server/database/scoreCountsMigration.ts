import type { Migration } from 'kysely';
import { type Kysely, sql } from 'kysely';

/**
 * How many players hold each score on each board, and each block of 1,024 scores, kept exact by
 * triggers on best_scores in the writer's own transaction. A rank is then a sum over at most the
 * blocks above a score plus the scores above it in its own block (players_ahead): a few hundred
 * rows at any number of players, where counting the players ahead read one index entry per player.
 */
export const scoreCountsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // No check that players stay >= 0: an upsert checks the row it proposes (negative for a
    // decrement) before it finds the row it conflicts with.
    await sql`create table score_counts (
      board_type smallint not null,
      score integer not null,
      players integer not null,
      primary key (board_type, score)
    )`.execute(db);
    await sql`create table score_block_counts (
      board_type smallint not null,
      block integer not null,
      players integer not null,
      primary key (board_type, block)
    )`.execute(db);

    // Set-wise, per statement: a bulk load costs one pass, and every writer takes the count rows'
    // locks in one order (scores ascending, then blocks ascending), so two writers never deadlock.
    // The block's row, the one most writers share, is taken last and so held the shortest. A row
    // updated with its score unchanged nets to nothing; a count left at zero goes, so the sums
    // between two neighbours' scores read only scores someone holds. Static statements, so that
    // each session plans them once.
    await sql`create type score_change as (board_type smallint, score integer, change integer)`.execute(db);
    await sql`create function count_best_scores() returns trigger language plpgsql as $$
      declare
        changes score_change[];
      begin
        if tg_op = 'TRUNCATE' then
          delete from score_counts;
          delete from score_block_counts;
          return null;
        elsif tg_op = 'INSERT' then
          changes := array(select (board_type, score, count(*))::score_change from added
            group by board_type, score order by board_type, score);
        elsif tg_op = 'DELETE' then
          changes := array(select (board_type, score, -count(*))::score_change from removed
            group by board_type, score order by board_type, score);
        else
          changes := array(select (board_type, score, sum(change))::score_change
            from (select board_type, score, 1 as change from added
              union all select board_type, score, -1 from removed) as rows
            group by board_type, score having sum(change) <> 0 order by board_type, score);
        end if;
        if cardinality(changes) = 0 then
          return null;
        end if;

        insert into score_counts as counted (board_type, score, players)
          select board_type, score, change from unnest(changes)
          on conflict (board_type, score) do update set players = counted.players + excluded.players;
        insert into score_block_counts as counted (board_type, block, players)
          select board_type, score / 1024, sum(change) from unnest(changes)
          group by 1, 2 having sum(change) <> 0 order by 1, 2
          on conflict (board_type, block) do update set players = counted.players + excluded.players;

        if tg_op <> 'INSERT' then
          delete from score_counts counted using unnest(changes) changed
            where counted.board_type = changed.board_type and counted.score = changed.score
              and counted.players = 0;
          delete from score_block_counts counted using unnest(changes) changed
            where counted.board_type = changed.board_type and counted.block = changed.score / 1024
              and counted.players = 0;
        end if;
        return null;
      end
    $$`.execute(db);
    // Transition tables take one event per trigger.
    await sql`create trigger best_scores_counted_on_insert after insert on best_scores
      referencing new table as added for each statement execute function count_best_scores()`.execute(db);
    await sql`create trigger best_scores_counted_on_update after update on best_scores
      referencing old table as removed new table as added for each statement execute function count_best_scores()`.execute(
      db,
    );
    await sql`create trigger best_scores_counted_on_delete after delete on best_scores
      referencing old table as removed for each statement execute function count_best_scores()`.execute(db);
    await sql`create trigger best_scores_counted_on_truncate after truncate on best_scores
      for each statement execute function count_best_scores()`.execute(db);

    // The scores already kept, counted once: the triggers above hold the table's writers off
    // until this migration commits, so none slips between this count and the first trigger.
    await sql`insert into score_counts (board_type, score, players)
      select board_type, score, count(*) from best_scores group by board_type, score`.execute(db);
    await sql`insert into score_block_counts (board_type, block, players)
      select board_type, score / 1024, count(*) from best_scores group by board_type, score / 1024`.execute(db);

    await sql`create function players_ahead(board smallint, above integer) returns integer
      language sql stable as $$
        select (
          (select coalesce(sum(players), 0) from score_block_counts
            where board_type = board and block > above / 1024)
          + (select coalesce(sum(players), 0) from score_counts
            where board_type = board and score > above and score <= above / 1024 * 1024 + 1023)
        )::int
      $$`.execute(db);
  },
};
