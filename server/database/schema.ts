import type { ColumnType, Generated } from 'kysely';

/** The leaderboards' tables, as the queries see them. */
export interface Database {
  players: PlayersTable;
  player_tokens: PlayerTokensTable;
  best_scores: BestScoresTable;
  live_games: LiveGamesTable;
  item_charges: ItemChargesTable;
  reward_grants: RewardGrantsTable;
  demo_watches: DemoWatchesTable;
}

/** A ranked game while it is played: the seed stays here; its actions are kept as they come. */
interface LiveGamesTable {
  id: string;
  player_id: string;
  board_type: number;
  /** 32 bits as a signed integer, as best_scores keeps them. */
  seed: number;
  actions: Generated<string>;
  /** Why it is kept but not ranked; none while it may be ranked. */
  unranked: string | null;
  /** Raised each time a connection takes the game up: only the latest one's actions are kept. */
  generation: Generated<number>;
  started_at: Generated<Date>;
  played_at: Generated<Date>;
}

interface PlayersTable {
  id: string;
  name: string;
  created_at: Generated<Date>;
}

/** A player's one token, while it lasts. */
interface PlayerTokensTable {
  player_id: string;
  /** SHA-256 of the token's secret, in hex: the token itself is never kept. */
  secret_hash: string;
  issued_at: Generated<Date>;
  /** Renewed at most once a day: a token expires after so many days unused. */
  last_used_at: Generated<Date>;
}

/** One row per player and board: the best score the player has made there. */
interface BestScoresTable {
  player_id: string;
  board_type: number;
  score: number;
  /** Entries in the game that made the score. */
  moves: number;
  /** When the score was made: of two equal scores, the earlier ranks first. */
  achieved_at: ColumnType<Date, Date | undefined, Date>;
  /**
   * The game that made it, its seed and actions; none for a score kept before games were kept.
   * The seed's 32 bits are kept as a signed integer (`seed | 0`; read back with `>>> 0`).
   */
  seed: number | null;
  actions: string | null;
  /** How the seed dealt the game's tiles: by spawn, or by place for a game kept before spawns were counted. */
  dealing: ColumnType<'spawn' | 'place', 'spawn' | 'place' | undefined, 'spawn' | 'place'>;
}

/** A player's charges: what ranked games spend, and verified rewards credit. Never below 0. */
interface ItemChargesTable {
  player_id: string;
  clear: Generated<number>;
  undo: Generated<number>;
  continue: Generated<number>;
}

/** A reward credited, under its transaction's id: a second credit of the same id adds nothing. */
interface RewardGrantsTable {
  transaction_id: string;
  player_id: string;
  item: string;
  amount: number;
  granted_at: Generated<Date>;
}

/** The demo video a player began last: its reward is theirs once it has run its time. */
interface DemoWatchesTable {
  player_id: string;
  id: string;
  item: string;
  started_at: Date;
}
