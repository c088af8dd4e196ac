import { type Kysely, type RawBuilder, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/leaderboardWire.ts';
import type { Database } from './schema.ts';

/**
 * One board among the rows of a table of lines (`player_id`, `score`, `achieved_at`), in the
 * board's order (score descending, then the earlier, then by player id), and how it counts ranks.
 */
export interface RankedBoard {
  table: RawBuilder<unknown>;
  /** That the row under `alias` is one of the board's lines. */
  holds(alias: string): RawBuilder<boolean>;
  /** The players ahead of the score of the row under `alias`. */
  ahead(alias: string): RawBuilder<number>;
  /** The players with a score above `lowest` and at most `highest`: between a neighbour's and the player's, only the window's players and their ties. */
  between(lowest: RawBuilder<number>, highest: RawBuilder<number>): RawBuilder<number>;
}

/** The two sides of a player's line: the scores past it, the ties on it, and the order outwards from it. */
const SIDES = {
  above: { past: sql.raw('>'), ties: sql.raw('<'), scores: sql.raw('asc'), times: sql.raw('desc') },
  below: { past: sql.raw('<'), ties: sql.raw('>'), scores: sql.raw('desc'), times: sql.raw('asc') },
} as const;

/**
 * A player's line on a board and the `around` players on either side, in one query; none
 * without a line there. The player's rank is counted once; each neighbour's is the player's
 * moved by the players between their scores.
 */
export async function boardStanding(
  db: Kysely<Database>,
  board: RankedBoard,
  playerId: string,
  around: number,
): Promise<PlayerStanding | undefined> {
  // Two walks of the board's index outwards from the player's line, each bounded: past the
  // player's score, and among its ties. Lateral, so that each starts at the line, not at the
  // board's end. Board order past the score is compared in the database, at its own precision of time.
  const neighbours = ({ past, ties, scores, times }: (typeof SIDES)[keyof typeof SIDES]) =>
    sql`select side.* from mine cross join lateral (
      (select b.player_id, b.score, b.achieved_at from ${board.table} b
        where ${board.holds('b')} and b.score ${past} mine.score
        order by b.score ${scores}, b.achieved_at ${times}, b.player_id ${times}
        limit ${around})
      union all
      (select b.player_id, b.score, b.achieved_at from ${board.table} b
        where ${board.holds('b')} and b.score = mine.score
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
      select m.player_id, m.score, m.achieved_at, ${board.ahead('m')} as ahead
      from ${board.table} m where ${board.holds('m')} and m.player_id = ${playerId}
    ),
    lines as (
      select player_id, score, achieved_at from mine
      union all (${neighbours(SIDES.above)})
      union all (${neighbours(SIDES.below)})
    )
    select mine.ahead + 1 + ${board.between(line, mine)} - ${board.between(mine, line)} as rank,
      line.player_id as "playerId", players.name, line.score
    from lines line
    join players on players.id = line.player_id
    cross join mine
    order by line.score desc, line.achieved_at, line.player_id`.execute(db);
  const at = rows.findIndex((row) => row.playerId === playerId);
  if (at < 0) return undefined;
  return { ...rows[at], above: rows.slice(0, at), below: rows.slice(at + 1) };
}
