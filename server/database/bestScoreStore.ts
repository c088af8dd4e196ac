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

/** The rank of a best score's row: one after every player ahead of it on its board. */
const RANK_OF_ROW = sql<number>`players_ahead(board_type, score) + 1`;

/** Each player's best game on each board. */
export function bestScoreStore(db: Kysely<Database>) {
  return {
    /**
     * Keeps the score when it beats the player's best on that board, in one statement, so
     * games that end at once on two connections still leave the best.
     */
    async saveBest(best: Best): Promise<void> {
      await keepBetter(db.insertInto('best_scores').values(bestRow(best))).execute();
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
