import { type Kysely, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import { boardStanding, type RankedBoard } from './boardStanding.ts';
import type { Database } from './schema.ts';

/** Competition ranks of a board's first lines: equal scores share the rank of the first of them. */
export function ranked<Line extends Omit<Standing, 'rank'>>(rows: readonly Line[]): (Line & { rank: number })[] {
  let rank = 1;
  return rows.map((row, index) => {
    if (index > 0 && row.score !== rows[index - 1].score) rank = 1 + index;
    return { rank, ...row };
  });
}

/** A board of the best scores, ranked from the score counts (see scoreCountsMigration.ts). */
function bestScoresBoard(boardType: number): RankedBoard {
  return {
    table: sql.table('best_scores'),
    holds: (alias) => sql`${sql.ref(`${alias}.board_type`)} = ${boardType}`,
    ahead: (alias) => sql`players_ahead(${sql.ref(`${alias}.board_type`)}, ${sql.ref(`${alias}.score`)})`,
    // Only the window's players hold a score between a neighbour's and the player's: a handful of rows.
    between: (lowest, highest) =>
      sql<number>`(select coalesce(sum(players), 0)::int from score_counts
        where board_type = ${boardType} and score > ${lowest} and score <= ${highest})`,
  };
}

/** A board's top and a player's standing on it, ranked from the score counts. */
export function rankStore(db: Kysely<Database>) {
  return {
    /** The first `limit` players of a board, best first; of equal scores the earlier one first. */
    async top(boardType: number, limit: number): Promise<Standing[]> {
      const rows = await db
        .selectFrom('best_scores')
        .innerJoin('players', 'players.id', 'best_scores.player_id')
        .select(['best_scores.player_id as playerId', 'players.name as name', 'best_scores.score as score'])
        .where('board_type', '=', boardType)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .limit(limit)
        .execute();
      return ranked(rows);
    },

    /** A player's line on a board and the `around` players on either side; none without a score there. */
    standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      return boardStanding(db, bestScoresBoard(boardType), playerId, around);
    },
  };
}
