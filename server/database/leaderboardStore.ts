import { type Kysely, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/standing.ts';
import type { Database } from './schema.ts';

export interface StoredPlayer {
  id: string;
  name: string;
  tokenHash: string;
}

/** A player whose token is still live, and whether its last use is old enough to be renewed. */
export interface Credentials extends StoredPlayer {
  renewDue: boolean;
}

/** Competition ranks of a list in board order: equal scores share the rank of the first of them. */
function ranked(rows: readonly Omit<Standing, 'rank'>[], firstRank: number): Standing[] {
  let rank = firstRank;
  return rows.map((row, index) => {
    if (index > 0 && row.score !== rows[index - 1].score) rank = firstRank + index;
    return { rank, ...row };
  });
}

/** 1 + the number of players with a higher score on the row's board. */
const RANK = sql<number>`(select count(*)::int + 1 from best_scores ahead
  where ahead.board_type = best_scores.board_type and ahead.score > best_scores.score)`;

/** Every query of the leaderboards; the same on PGlite and on a PostgreSQL server. */
export function leaderboardStore(db: Kysely<Database>) {
  const standings = (boardType: number) =>
    db
      .selectFrom('best_scores')
      .innerJoin('players', 'players.id', 'best_scores.player_id')
      .select(['best_scores.player_id as playerId', 'players.name as name', 'best_scores.score as score'])
      .where('board_type', '=', boardType);

  return {
    async createPlayer(player: StoredPlayer): Promise<void> {
      await db.transaction().execute(async (transaction) => {
        await transaction.insertInto('players').values({ id: player.id, name: player.name }).execute();
        await transaction
          .insertInto('player_tokens')
          .values({ player_id: player.id, secret_hash: player.tokenHash })
          .execute();
      });
    },

    /** The player and their token's hash, unless the token was revoked or has gone `idleDays` unused. */
    async findCredentials(id: string, idleDays: number): Promise<Credentials | undefined> {
      return db
        .selectFrom('players')
        .innerJoin('player_tokens', 'player_tokens.player_id', 'players.id')
        .select([
          'players.id as id',
          'players.name as name',
          'player_tokens.secret_hash as tokenHash',
          sql<boolean>`last_used_at < now() - interval '1 day'`.as('renewDue'),
        ])
        .where('players.id', '=', id)
        .where(sql<boolean>`last_used_at > now() - make_interval(days => ${idleDays})`)
        .executeTakeFirst();
    },

    async renewToken(playerId: string): Promise<void> {
      await db
        .updateTable('player_tokens')
        .set({ last_used_at: sql`now()` })
        .where('player_id', '=', playerId)
        .execute();
    },

    async revokeToken(playerId: string): Promise<void> {
      await db.deleteFrom('player_tokens').where('player_id', '=', playerId).execute();
    },

    /** The player, their token and their scores on every board. */
    async deletePlayer(id: string): Promise<void> {
      await db.deleteFrom('players').where('id', '=', id).execute();
    },

    async renamePlayer(id: string, name: string): Promise<void> {
      await db.updateTable('players').set({ name }).where('id', '=', id).execute();
    },

    /**
     * Keeps the score when it beats the player's best on that board, in one statement, so
     * submissions that race each other still leave the best.
     */
    async saveBest(playerId: string, boardType: number, score: number, moves: number): Promise<void> {
      await db
        .insertInto('best_scores')
        .values({ player_id: playerId, board_type: boardType, score, moves })
        .onConflict((conflict) =>
          conflict
            .columns(['player_id', 'board_type'])
            .doUpdateSet((update) => ({
              score: update.ref('excluded.score'),
              moves: update.ref('excluded.moves'),
              achieved_at: sql<Date>`now()`,
            }))
            .where('best_scores.score', '<', (update) => update.ref('excluded.score')),
        )
        .execute();
    },

    /** A player's best on a board and its rank, in one query; none without a score there. */
    async placeOf(boardType: number, playerId: string): Promise<{ score: number; rank: number } | undefined> {
      return db
        .selectFrom('best_scores')
        .select(['score', RANK.as('rank')])
        .where('board_type', '=', boardType)
        .where('player_id', '=', playerId)
        .executeTakeFirst();
    },

    /** The first `limit` players of a board, best first; of equal scores the earlier one first. */
    async top(boardType: number, limit: number): Promise<Standing[]> {
      const rows = await standings(boardType)
        .orderBy('score', 'desc')
        .orderBy('achieved_at')
        .orderBy('player_id')
        .limit(limit)
        .execute();
      return ranked(rows, 1);
    },

    /** A player's line on a board and the `around` players on either side; none without a score there. */
    async standing(boardType: number, playerId: string, around: number): Promise<PlayerStanding | undefined> {
      const mine = await standings(boardType)
        .select(RANK.as('rank'))
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      if (!mine) return undefined;
      // Board order past the score, compared in the database at its own precision of time.
      const place = sql`(select achieved_at, player_id from best_scores
        where board_type = ${boardType} and player_id = ${playerId})`;
      const neighbours = (ahead: boolean) =>
        standings(boardType)
          .select(RANK.as('rank'))
          .where(
            ahead
              ? sql<boolean>`(score > ${mine.score} or (score = ${mine.score} and (achieved_at, player_id) < ${place}))`
              : sql<boolean>`(score < ${mine.score} or (score = ${mine.score} and (achieved_at, player_id) > ${place}))`,
          )
          .orderBy('score', ahead ? 'asc' : 'desc')
          .orderBy('achieved_at', ahead ? 'desc' : 'asc')
          .orderBy('player_id', ahead ? 'desc' : 'asc')
          .limit(around)
          .execute();
      const [above, below] = around > 0 ? await Promise.all([neighbours(true), neighbours(false)]) : [[], []];
      return { ...mine, above: above.reverse(), below };
    },
  };
}

export type LeaderboardStore = ReturnType<typeof leaderboardStore>;
