/** The seed a game plays on; with the leaderboards' ticket for it when they issued it, so it can be ranked. */
export interface GameSeed {
  seed: number;
  ticket?: string;
}

/** A game in full: its seed and its actions, one letter each. Its boards and score are what replaying them gives. */
export interface GameRecord {
  seed: GameSeed;
  actions: string;
}
