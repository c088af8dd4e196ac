import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import type { GameEnd } from '../../src/logic/liveWire.ts';
import { boardStanding, type RankedBoard } from './boardStanding.ts';
import { ranked } from './rankStore.ts';
import type { Database } from './schema.ts';

/** The players ranked ahead of a score on a day's board: a count along its index, small beside the main boards. */
const aheadOn = (day: RawBuilder<unknown>, score: RawBuilder<number>) =>
  sql<number>`(select count(*)::int from daily_scores ahead
    where ahead.day = ${day} and ahead.unranked is null and ahead.score > ${score})`;

const dayValue = (day: string) => sql<Date>`${day}::date`;

/** A day's board: its ranked results, the count of those ahead read off the day's index. */
function dayBoard(day: string): RankedBoard {
  return {
    table: sql.table('daily_scores'),
    holds: (alias) => sql`${sql.ref(`${alias}.day`)} = ${dayValue(day)} and ${sql.ref(`${alias}.unranked`)} is null`,
    ahead: (alias) => aheadOn(dayValue(day), sql.ref<number>(`${alias}.score`)),
    between: (lowest, highest) =>
      sql<number>`(select count(*)::int from daily_scores b
        where b.day = ${dayValue(day)} and b.unranked is null and b.score > ${lowest} and b.score <= ${highest})`,
  };
}

/** The daily boards: each day's, and each player's best day of all. Unranked results count as a try, and are listed nowhere. */
export function dailyBoardStore(db: Kysely<Database>) {
  return {
    /** The first `limit` players of a day, best first; of equal scores the earlier first, then by player id. */
    async dailyTop(day: string, limit: number): Promise<Standing[]> {
      const rows = await db
        .selectFrom('daily_scores')
        .innerJoin('players', 'players.id', 'daily_scores.player_id')
        .select(['daily_scores.player_id as playerId', 'players.name as name', 'daily_scores.score as score'])
        .where('day', '=', dayValue(day))
        .where('unranked', 'is', null)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .limit(limit)
        .execute();
      return ranked(rows);
    },

    /** Each player's best day, the first `limit` of them, ranked as a board. */
    async dailyBest(limit: number): Promise<(Standing & { day: string })[]> {
      const rows = await db
        .selectFrom('daily_bests')
        .innerJoin('players', 'players.id', 'daily_bests.player_id')
        .select([
          'daily_bests.player_id as playerId',
          'players.name as name',
          'daily_bests.score as score',
          sql<string>`to_char(daily_bests.day, 'YYYY-MM-DD')`.as('day'),
        ])
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .limit(limit)
        .execute();
      return ranked(rows);
    },

    /** A player's line on a day's board and the `around` players on either side; none without a ranked result. */
    dailyStanding(day: string, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      return boardStanding(db, dayBoard(day), playerId, around);
    },

    /** A player's result of a day as its game's end answers it: the rank while it is ranked, or why it is not. */
    async dailyResult(day: string, playerId: string): Promise<GameEnd | undefined> {
      const row = await db
        .selectFrom('daily_scores as mine')
        .select([
          'score',
          'unranked',
          sql<number>`${aheadOn(sql.ref('mine.day'), sql.ref('mine.score'))} + 1`.as('rank'),
        ])
        .where('day', '=', dayValue(day))
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      if (!row) return undefined;
      return row.unranked === null
        ? { score: row.score, rank: row.rank }
        : { score: row.score, unranked: row.unranked };
    },

    /** The game behind a player's line on a day's board, with its rank; none without a ranked result. */
    async dailyGame(day: string, playerId: string): Promise<(Standing & { actions: string }) | undefined> {
      return db
        .selectFrom('daily_scores as mine')
        .innerJoin('players', 'players.id', 'mine.player_id')
        .select([
          'mine.player_id as playerId',
          'players.name as name',
          'mine.score as score',
          'mine.actions as actions',
          sql<number>`${aheadOn(sql.ref('mine.day'), sql.ref('mine.score'))} + 1`.as('rank'),
        ])
        .where('mine.day', '=', dayValue(day))
        .where('mine.player_id', '=', playerId)
        .where('mine.unranked', 'is', null)
        .executeTakeFirst();
    },
  };
}
