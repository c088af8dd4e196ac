import { type InsertQueryBuilder, type InsertResult, type Kysely, sql } from 'kysely';
import type { Dealing } from '../../src/logic/dealing.ts';
import type { Standing } from '../../src/logic/leaderboardWire.ts';
import type { Database } from './schema.ts';

/** The game behind a best score: what a replay plays again. */
export interface KeptGame {
  seed: number;
  actions: string;
  dealing: Dealing;
}

/** A seed sent with a game: the ticket's id, when it expires, and that game's actions so far. */
export interface SeedUse {
  id: string;
  playerId: string;
  expiresAt: Date;
  actions: string;
}

/** A player's score on a board, and the game that made it. */
export interface Best {
  playerId: string;
  boardType: number;
  score: number;
  /** Entries of the game's history. */
  moves: number;
  game: KeptGame;
}

function bestRow({ playerId, boardType, score, moves, game }: Best) {
  // The seed's 32 bits go as a signed integer (see schema.ts).
  return {
    player_id: playerId,
    board_type: boardType,
    score,
    moves,
    seed: game.seed | 0,
    actions: game.actions,
    dealing: game.dealing,
  };
}

/** An insert of a best score that, on the player's row for the board, replaces it only with a higher score. */
function keepBetter<Insert extends InsertQueryBuilder<Database, 'best_scores', InsertResult>>(insert: Insert) {
  return insert.onConflict((conflict) =>
    conflict
      .columns(['player_id', 'board_type'])
      .doUpdateSet((update) => ({
        score: update.ref('excluded.score'),
        moves: update.ref('excluded.moves'),
        seed: update.ref('excluded.seed'),
        actions: update.ref('excluded.actions'),
        dealing: update.ref('excluded.dealing'),
        achieved_at: sql<Date>`now()`,
      }))
      .where('best_scores.score', '<', (update) => update.ref('excluded.score')),
  );
}

/** SHA-256 in hex, in the database, of the first `length` characters of a text. */
const hashOfPrefix = (text: string, length: ReturnType<typeof sql>) =>
  sql<string>`encode(sha256(convert_to(left(${text}, ${length}), 'UTF8')), 'hex')`;

/** The rank of a best score's row: one after every player ahead of it on its board. */
const RANK_OF_ROW = sql<number>`players_ahead(board_type, score) + 1`;

/** Each player's best game on each board, and the seeds the games were played on. */
export function bestScoreStore(db: Kysely<Database>) {
  return {
    /**
     * Keeps the score when it beats the player's best on that board, in one statement, so
     * submissions that race each other still leave the best.
     */
    async saveBest(best: Best): Promise<void> {
      await keepBetter(db.insertInto('best_scores').values(bestRow(best))).execute();
    },

    /**
     * A replayed game: its seed marked used by it and, when it is the player's best on the board,
     * its score and game kept; in one statement, so racing submissions cannot both take a seed
     * and no seed is marked used for a score that was not kept. A seed never sent is taken; one
     * already sent is taken again only by the same game gone as far or further (sent again after
     * a continue), whose actions begin with those sent. Answers the player's best on the board
     * and its rank after it, in the same statement (or just after it, when a racing submission
     * kept the player's first best there meanwhile); nothing when the seed was not taken.
     */
    async keepGame(use: SeedUse, best: Best): Promise<{ score: number; rank: number } | undefined> {
      const hash = sql<string>`encode(sha256(convert_to(${use.actions}, 'UTF8')), 'hex')`;
      const row = bestRow(best);
      const answer = await db
        .with('taken', (query) =>
          query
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
                    update(
                      'used_seeds.actions_hash',
                      '=',
                      hashOfPrefix(use.actions, sql.ref('used_seeds.actions_length')),
                    ),
                  ]),
                ),
            )
            .returning('id'),
        )
        .with('kept', (query) =>
          keepBetter(
            query
              .insertInto('best_scores')
              .columns(['player_id', 'board_type', 'score', 'moves', 'seed', 'actions', 'dealing'])
              .expression((select) =>
                select
                  .selectFrom('taken')
                  .select([
                    sql.val(row.player_id).as('player_id'),
                    sql.val(row.board_type).as('board_type'),
                    sql.val(row.score).as('score'),
                    sql.val(row.moves).as('moves'),
                    sql.val(row.seed).as('seed'),
                    sql.val(row.actions).as('actions'),
                    sql.val(row.dealing).as('dealing'),
                  ]),
              ),
          ).returning('score'),
        )
        // The statement sees the board as it was before it: the best is the score just kept, or
        // else the one already there. No one counted ahead of it is the player, whichever it is.
        .with('best', (query) =>
          query.selectNoFrom(
            sql<number>`coalesce((select score from kept), (select score from best_scores
              where board_type = ${row.board_type} and player_id = ${row.player_id}))`.as('score'),
          ),
        )
        .selectFrom('best')
        .select([
          sql<number>`(select count(*)::int from taken)`.as('taken'),
          'score',
          sql<number>`players_ahead(${row.board_type}::smallint, score) + 1`.as('rank'),
        ])
        .executeTakeFirst();
      if (!answer || answer.taken === 0) return undefined;
      if (answer.score !== null) return { score: answer.score, rank: answer.rank };
      // A racing submission kept the player's first best on the board after this statement
      // began: it is beyond the statement's view, so it is read once that submission has committed.
      const kept = await db
        .selectFrom('best_scores')
        .select(['score', RANK_OF_ROW.as('rank')])
        .where('board_type', '=', row.board_type)
        .where('player_id', '=', row.player_id)
        .executeTakeFirstOrThrow();
      return { score: kept.score, rank: kept.rank };
    },

    /** Forgets the seeds no one can send any more. */
    async pruneUsedSeeds(): Promise<void> {
      await db.deleteFrom('used_seeds').where('expires_at', '<', sql<Date>`now()`).execute();
    },

    /** The game of a player's best on a board; none without one, or for a score kept before games were. */
    async bestGame(boardType: number, playerId: string): Promise<(Standing & KeptGame) | undefined> {
      const row = await db
        .selectFrom('best_scores')
        .innerJoin('players', 'players.id', 'best_scores.player_id')
        .select([
          'best_scores.player_id as playerId',
          'players.name as name',
          'best_scores.score as score',
          'best_scores.seed as seed',
          'best_scores.actions as actions',
          'best_scores.dealing as dealing',
          RANK_OF_ROW.as('rank'),
        ])
        .where('board_type', '=', boardType)
        .where('player_id', '=', playerId)
        .executeTakeFirst();
      if (!row || row.seed === null || row.actions === null) return undefined;
      return { ...row, seed: row.seed >>> 0, actions: row.actions };
    },
  };
}
