import type { ColumnType, Generated } from 'kysely';

/** The leaderboards' tables, as the queries see them. */
export interface Database {
  players: PlayersTable;
  player_tokens: PlayerTokensTable;
  best_scores: BestScoresTable;
}

export interface PlayersTable {
  id: string;
  name: string;
  created_at: Generated<Date>;
}

/** A player's one token, while it lasts. */
export interface PlayerTokensTable {
  player_id: string;
  /** SHA-256 of the token's secret, in hex: the token itself is never kept. */
  secret_hash: string;
  issued_at: Generated<Date>;
  /** Renewed at most once a day: a token expires after so many days unused. */
  last_used_at: Generated<Date>;
}

/** One row per player and board: the best score the player has made there. */
export interface BestScoresTable {
  player_id: string;
  board_type: number;
  score: number;
  /** Entries in the game that made the score. */
  moves: number;
  /** When the score was made: of two equal scores, the earlier ranks first. */
  achieved_at: ColumnType<Date, Date | undefined, Date>;
}
