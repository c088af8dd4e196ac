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
  rate_limit_counts: RateLimitCountsTable;
  daily_secret: DailySecretTable;
  daily_scores: DailyScoresTable;
  daily_bests: DailyBestsTable;
  passkeys: PasskeysTable;
  passkey_challenges: PasskeyChallengesTable;
}

/**
 * A day as the database keeps it: written as `YYYY-MM-DD`, and read back through
 * `to_char(day, 'YYYY-MM-DD')`, since pg and PGlite would make a local midnight of it.
 */
type Day = ColumnType<Date, string, never>;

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
  /** The arrival times (ms) of its last actions, comma-separated: its pace, across connections. */
  pace: Generated<string>;
  started_at: Generated<Date>;
  played_at: Generated<Date>;
  /** A daily game's day; none for a game of the player's own. */
  daily_on: ColumnType<Date | null, string | undefined, never>;
  /** A daily game's result is kept: it ended, or was left and scored where it stood. */
  daily_over: Generated<boolean>;
  /** On the service's clock: until when a connection holds the daily game, unless it renews its hold. */
  daily_held_until: Date | null;
}

/** The secret the days' seeds are made from: one row, never sent anywhere. */
interface DailySecretTable {
  only_row: Generated<boolean>;
  secret: string;
}

/** A daily game's result, one a player and day; listed while it is ranked. */
interface DailyScoresTable {
  day: Day;
  player_id: string;
  score: number;
  moves: number;
  actions: string;
  unranked: string | null;
  /** On the service's clock: of equal scores, the earlier ranks first. */
  achieved_at: Date;
}

/** Each player's best ranked daily result of all days (kept by a trigger on daily_scores). */
interface DailyBestsTable {
  player_id: string;
  day: Day;
  score: number;
  achieved_at: Date;
}

interface PlayersTable {
  id: string;
  name: string;
  /** The name's two keys of its look (`nameKeys`), one player to each; none for the few who shared one before keys were kept. */
  name_key: string | null;
  name_look: string | null;
  created_at: Generated<Date>;
}

/** A token of one of the player's devices, while it lasts. */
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

/** Requests counted for one key in one window of its limit. */
interface RateLimitCountsTable {
  key: string;
  window_start: Date;
  /** Past this, the row can go: its window is over. */
  expires_at: Date;
  count: number;
}

/** A player's passkey: what verifies its assertions. */
interface PasskeysTable {
  /** The credential's id, base64url. */
  id: string;
  player_id: string;
  /** The COSE public key, base64url. */
  public_key: string;
  /** The authenticator's signature counter at its last use (0 for those that keep none); a bigint, read as text. */
  counter: ColumnType<string, number, number>;
  /** How the browser may reach the authenticator (internal, hybrid, usb…), comma-separated. */
  transports: Generated<string>;
  label: string;
  created_at: Generated<Date>;
  last_used_at: ColumnType<Date | null, never, Date>;
}

/** A challenge handed out, until it is answered once or expires. */
interface PasskeyChallengesTable {
  challenge: string;
  purpose: 'register' | 'authenticate';
  /** The player a passkey is added to, or the one a sign-up will make. */
  player_id: string | null;
  /** A sign-up's display name. */
  name: string | null;
  expires_at: Date;
}
