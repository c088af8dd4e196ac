/** The seed a game plays on: one of the device's own; or, for a game the leaderboards deal live, that game's id (its seed stays theirs). */
export interface GameSeed {
  seed: number;
  live?: string;
}

/** A game in full: its seed and its actions, one letter each. Its boards and score are what replaying them gives. */
export interface GameRecord {
  seed: GameSeed;
  actions: string;
}
