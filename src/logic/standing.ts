/** A line of a leaderboard, as the service keeps it and sends it. Equal scores share a rank. */
export interface Standing {
  rank: number;
  playerId: string;
  name: string;
  score: number;
}

/** A player's own line, with the players around it. */
export interface PlayerStanding extends Standing {
  /** The players just ahead, nearest last. */
  above: Standing[];
  /** The players just behind, nearest first. */
  below: Standing[];
}
