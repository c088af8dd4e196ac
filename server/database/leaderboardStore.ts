import { type Kysely, sql } from 'kysely';
import type { PlayerStanding, Standing } from '../../src/logic/standing.ts';
import type { Database } from './schema.ts';

export interface StoredPlayer {
  id: string;
  name: string;
  tokenHash: string;
}

/** The game behind a best score: what a replay plays again. */
export interface KeptGame {
  seed: number;
  actions: string;
}

/** A seed sent with a game: the ticket's id, when it expires, and that game's actions so far. */
export interface SeedUse {
  id: string;
  playerId: string;
  expiresAt: Date;
  actions: string;
}

/** SHA-256 in hex, in the database, of the first `length` characters of a text. */
const hashOfPrefix = (text: string, length: ReturnType<typeof sql>) =>
  sql<string>`encode(sha256(convert_to(left(${text}, ${length}), 'UTF8')), 'hex')`;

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
function queries(db: Kysely<Database>) {
  const standings = (boardType: number) =>
    db
      .selectFrom('best_scores')
      .innerJoin('players', 'players.id', 'best_scores.player_id')
      .select(['best_scores.player_id as playerId', 'players.name as name', 'best_scores.score as score'])
      .where('board_type', '=', boardType);

  return {
    async createPlayer(player: StoredPlayer): Promise<void> {
      await db
        .insertInto('players')
        .values({ id: player.id, name: player.name, token_hash: player.tokenHash })
        .execute();
    },

    async findPlayer(id: string): Promise<StoredPlayer | undefined> {
      const row = await db
        .selectFrom('players')
        .select(['id', 'name', 'token_hash as tokenHash'])
        .where('id', '=', id)
        .executeTakeFirst();
      return row;
    },

    async renamePlayer(id: string, name: string): Promise<void> {
      await db.updateTable('players').set({ name }).where('id', '=', id).execute();
    },

    /**
     * Keeps the score when it beats the player's best on that board, in one statement, so
     * submissions that race each other still leave the best.
     */
    async saveBest(playerId: string, boardType: number, score: number, moves: number, game: KeptGame): Promise<void> {
      await db
        .insertInto('best_scores')
        .values({
          player_id: playerId,
          board_type: boardType,
          score,
          moves,
          seed: game.seed | 0,
          actions: game.actions,
        })
        .onConflict((conflict) =>
          conflict
            .columns(['player_id', 'board_type'])
            .doUpdateSet((update) => ({
              score: update.ref('excluded.score'),
              moves: update.ref('excluded.moves'),
              seed: update.ref('excluded.seed'),
              actions: update.ref('excluded.actions'),
              achieved_at: sql<Date>`now()`,
            }))
            .where('best_scores.score', '<', (update) => update.ref('excluded.score')),
        )
        .execute();
    },

    /**
     * Marks a seed used by this game, in one statement, so racing submissions cannot both take
     * it: a seed never sent is taken; one already sent is taken again only by the same game
     * gone as far or further (sent again after a continue), whose actions begin with those sent.
     */
    async useSeed(use: SeedUse): Promise<boolean> {
      const hash = sql<string>`encode(sha256(convert_to(${use.actions}, 'UTF8')), 'hex')`;
      const taken = await db
        .insertInto('used_seeds')
        .values({
          id: use.id,
          player_id: use.playerId,
          actions_length: use.actions.length,
          actions_hash: hash,
          expires_at: use.expiresAt,
        })
        .onConflict((conflict) =>
          conflict
            .column('id')
            .doUpdateSet((update) => ({
              actions_length: update.ref('excluded.actions_length'),
              actions_hash: update.ref('excluded.actions_hash'),
            }))
            .where((update) =>
              update.and([
                update('used_seeds.player_id', '=', use.playerId),
                update('used_seeds.actions_length', '<=', use.actions.length),
                update('used_seeds.actions_hash', '=', hashOfPrefix(use.actions, sql.ref('used_seeds.actions_length'))),
              ]),
            ),
        )
        .returning('id')
        .executeTakeFirst();
      return taken !== undefined;
    },

    /** Forgets the seeds no one can send any more. */
    async pruneUsedSeeds(): Promise<void> {
      await db.deleteFrom('used_seeds').where('expires_at', '<', sql<Date>`now()`).execute();
    },

    /** The game of a player's best on a board; none without one, or for a score kept before games were. */
    async bestGame(boardType: number, playerId: string): Promise<(Standing & KeptGame) | undefined> {
      const row = await standings(boardType)
        .select(['best_scores.seed as seed', 'best_scores.actions as actions', RANK.as('rank')])
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      if (!row || row.seed === null || row.actions === null) return undefined;
      return { ...row, seed: row.seed >>> 0, actions: row.actions };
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

export type LeaderboardQueries = ReturnType<typeof queries>;

/** The queries, and a way to run several as one transaction: all of their writes, or none. */
export function leaderboardStore(db: Kysely<Database>) {
  return {
    ...queries(db),
    inTransaction<T>(work: (store: LeaderboardQueries) => Promise<T>): Promise<T> {
      return db.transaction().execute((transaction) => work(queries(transaction)));
    },
  };
}

export type LeaderboardStore = ReturnType<typeof leaderboardStore>;
