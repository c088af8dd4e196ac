import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import type { Database } from './schema.ts';

/** Competition ranks of a board's first lines: equal scores share the rank of the first of them. */
function ranked(rows: readonly Omit<Standing, 'rank'>[]): Standing[] {
  let rank = 1;
  return rows.map((row, index) => {
    if (index > 0 && row.score !== rows[index - 1].score) rank = 1 + index;
    return { rank, ...row };
  });
}

/**
 * The players with a score above `lowest` and at most `highest`, from the score counts. Between a
 * neighbour's score and the player's, only the window's players hold a score: a handful of rows.
 */
const playersBetween = (boardType: number, lowest: RawBuilder<number>, highest: RawBuilder<number>) =>
  sql<number>`(select coalesce(sum(players), 0)::int from score_counts
    where board_type = ${boardType} and score > ${lowest} and score <= ${highest})`;

/** The two sides of a player's line: the scores past it, the ties on it, and the order outwards from it. */
const SIDES = {
  above: { past: sql.raw('>'), ties: sql.raw('<'), scores: sql.raw('asc'), times: sql.raw('desc') },
  below: { past: sql.raw('<'), ties: sql.raw('>'), scores: sql.raw('desc'), times: sql.raw('asc') },
} as const;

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

    /**
     * A player's line on a board and the `around` players on either side, in one query; none
     * without a score there. The player's rank is counted once; each neighbour's is the player's
     * moved by the players between their scores.
     */
    async standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      // Two walks of the board's index outwards from the player's line, each bounded: past the
      // player's score, and among its ties. Lateral, so that each starts at the line, not at the
      // board's end. Board order past the score is compared in the database, at its own precision of time.
      const neighbours = ({ past, ties, scores, times }: (typeof SIDES)[keyof typeof SIDES]) =>
        sql`select side.* from mine cross join lateral (
          (select b.player_id, b.score, b.achieved_at from best_scores b
            where b.board_type = ${boardType} and b.score ${past} mine.score
            order by b.score ${scores}, b.achieved_at ${times}, b.player_id ${times}
            limit ${around})
          union all
          (select b.player_id, b.score, b.achieved_at from best_scores b
            where b.board_type = ${boardType} and b.score = mine.score
              and (b.achieved_at, b.player_id) ${ties} (mine.achieved_at, mine.player_id)
            order by b.achieved_at ${times}, b.player_id ${times}
            limit ${around})
        ) side
        order by side.score ${scores}, side.achieved_at ${times}, side.player_id ${times}
        limit ${around}`;
      const line = sql.ref<number>('line.score');
      const mine = sql.ref<number>('mine.score');
      const { rows } = await sql<Standing>`with
        mine as (
          select player_id, score, achieved_at, players_ahead(board_type, score) as ahead
          from best_scores where board_type = ${boardType} and player_id = ${playerId}
        ),
        lines as (
          select player_id, score, achieved_at from mine
          union all (${neighbours(SIDES.above)})
          union all (${neighbours(SIDES.below)})
        )
        select mine.ahead + 1 + ${playersBetween(boardType, line, mine)} - ${playersBetween(boardType, mine, line)}
            as rank,
          line.player_id as "playerId", players.name, line.score
        from lines line
        join players on players.id = line.player_id
        cross join mine
        order by line.score desc, line.achieved_at, line.player_id`.execute(db);
      const at = rows.findIndex((row) => row.playerId === playerId);
      if (at < 0) return undefined;
      return { ...rows[at], above: rows.slice(0, at), below: rows.slice(at + 1) };
    },
  };
}
