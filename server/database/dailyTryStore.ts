import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.ts';

/** A daily game's result, to be kept once: by the connection that ended it, or by the sweep of a game left. */
export interface DailyResult {
  id: string;
  /** The taking-up of the game the result is of: another since, and it is not kept. */
  generation: number;
  score: number;
  moves: number;
  actions: string;
  unranked?: string;
  achievedAt: Date;
}

/** A daily game no connection has held since before the sweep's bound, as the database has it. */
export interface LeftDailyGame {
  id: string;
  playerId: string;
  boardType: number;
  day: string;
  actions: string;
  unranked?: string;
  generation: number;
  /** When its last connection let it go. */
  heldUntil: Date;
}

/** A player's try of a day: its live game, and whether it is over. */
export interface DailyTry {
  game: string;
  over: boolean;
}

/** The daily games while they are played: the days' secret, the holds on them, and their results kept. */
export function dailyTryStore(db: Kysely<Database>) {
  return {
    /** The days' secret: `proposed`, unless a process put one there first. Two statements, so that the read sees the row of an insert that won a race. */
    async dailySecret(proposed: string): Promise<string> {
      await db
        .insertInto('daily_secret')
        .values({ secret: proposed })
        .onConflict((conflict) => conflict.doNothing())
        .execute();
      return (await db.selectFrom('daily_secret').select('secret').executeTakeFirstOrThrow()).secret;
    },

    /**
     * The results kept, each in one statement with its game's row marked over, and only while the
     * row is the result's: the same taking-up, its kept actions all among the result's, not over
     * yet and, for the sweep, let go before `leftBefore`. A resume changes the row only where
     * none of that holds, so a game is either taken up again or scored, never both.
     */
    async keepDailyResults(results: readonly DailyResult[], leftBefore?: Date): Promise<void> {
      if (results.length === 0) return;
      const rows = sql.join(
        results.map(
          (result) =>
            sql`(${result.id}::uuid, ${result.generation}::int, ${result.score}::int, ${result.moves}::int,
              ${result.actions}::text, ${result.unranked ?? null}::text, ${result.achievedAt}::timestamptz)`,
        ),
      );
      const left = leftBefore ? sql`and live_games.daily_held_until < ${leftBefore}` : sql``;
      await sql`with result (id, generation, score, moves, actions, unranked, achieved_at) as (values ${rows}),
        ended as (
          update live_games set daily_over = true from result
          where live_games.id = result.id and live_games.generation = result.generation
            and live_games.daily_on is not null and not live_games.daily_over
            and starts_with(result.actions, live_games.actions) ${left}
          returning live_games.id, live_games.player_id, live_games.daily_on
        )
        insert into daily_scores (day, player_id, score, moves, actions, unranked, achieved_at)
        select ended.daily_on, ended.player_id, result.score, result.moves, result.actions, result.unranked,
          result.achieved_at
        from ended join result on result.id = ended.id
        on conflict (day, player_id) do nothing`.execute(db);
    },

    /** The daily games held by a process's connections, held on until `heldUntil`: one statement for them all. */
    async renewDailyHolds(held: readonly { id: string; generation: number }[], heldUntil: Date): Promise<void> {
      if (held.length === 0) return;
      const rows = sql.join(held.map(({ id, generation }) => sql`(${id}::uuid, ${generation}::int)`));
      await sql`update live_games set daily_held_until = ${heldUntil}
        from (values ${rows}) as held (id, generation)
        where live_games.id = held.id and live_games.generation = held.generation
          and live_games.daily_on is not null and not live_games.daily_over`.execute(db);
    },

    /** A connection lets its daily game go at `at`: left from then on, unless another has taken it up since. */
    async letGoDailyGame(id: string, generation: number, at: Date): Promise<void> {
      await db
        .updateTable('live_games')
        .set({ daily_held_until: at })
        .where('id', '=', id)
        .where('generation', '=', generation)
        .where('daily_on', 'is not', null)
        .where('daily_over', '=', false)
        .execute();
    },

    /** Up to `limit` daily games let go before `leftBefore` with no result, the longest left first. */
    async leftDailyGames(leftBefore: Date, limit: number): Promise<LeftDailyGame[]> {
      const rows = await db
        .selectFrom('live_games')
        .select([
          'id',
          'player_id as playerId',
          'board_type as boardType',
          sql<string>`to_char(daily_on, 'YYYY-MM-DD')`.as('day'),
          'actions',
          'unranked',
          'generation',
          sql<Date>`daily_held_until`.as('heldUntil'),
        ])
        .where('daily_on', 'is not', null)
        .where('daily_over', '=', false)
        .where('daily_held_until', '<', leftBefore)
        .orderBy('daily_held_until')
        .limit(limit)
        .execute();
      return rows.map(({ unranked, ...row }) => ({ ...row, unranked: unranked ?? undefined }));
    },

    /** The player's try of `day`; over once its result is kept or it was let go before `leftBefore`. None before it begins. */
    async dailyTry(playerId: string, day: string, leftBefore: Date): Promise<DailyTry | undefined> {
      return db
        .selectFrom('live_games')
        .select(['id as game', sql<boolean>`daily_over or daily_held_until < ${leftBefore}`.as('over')])
        .where('player_id', '=', playerId)
        .where('daily_on', '=', sql<Date>`${day}::date`)
        .executeTakeFirst();
    },

    /** Whether the player's game of that id is a daily game. */
    async isDailyGame(id: string, playerId: string): Promise<boolean> {
      const row = await db
        .selectFrom('live_games')
        .select('id')
        .where('id', '=', id)
        .where('player_id', '=', playerId)
        .where('daily_on', 'is not', null)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
