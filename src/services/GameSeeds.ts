import type { BoardType } from '../config/GameConfig.ts';
import type { SeedStash } from '../leaderboards/seedStash.ts';
import { after } from '../lib/timers.ts';
import type { GameSeed } from '../logic/GameRecord.ts';
import type { SessionSeeds } from '../logic/GameSession.ts';

/** A new game waits no longer than this for the stash; past it, it plays on a seed of its own. */
const STASH_WAIT_MS = 1000;

export interface SeedSources {
  stash: SeedStash;
  /** `?seed=N`: every game of the page on N, never ranked. */
  fixedSeed?: number;
  /** A seed of the device's own: 32 random bits. */
  randomSeed: () => number;
  /** Asks the leaderboards for seeds in place of the one taken. */
  refill: () => void;
}

/**
 * The seeds of new games: one the leaderboards issued when the stash holds one for the board,
 * so the game can be ranked; otherwise one of the device's own, and its score stays here.
 */
export function createGameSeeds({ stash, fixedSeed, randomSeed, refill }: SeedSources) {
  const own = (): GameSeed => ({ seed: fixedSeed ?? randomSeed() });
  const seeds = {
    /** The stash is read ahead, as a game is about to open: its first board then waits for nothing. */
    prepare(): void {
      if (fixedSeed === undefined) stash.warm();
    },
    own,
    async take(boardType: BoardType): Promise<GameSeed> {
      if (fixedSeed !== undefined) return own();
      const issued = await new Promise<GameSeed | undefined>((resolve) => {
        const stop = after(STASH_WAIT_MS, () => resolve(undefined));
        stash.take(boardType).then(
          (seed) => {
            stop();
            resolve(seed);
          },
          () => resolve(undefined),
        );
      });
      refill();
      return issued ?? own();
    },
  };
  return seeds satisfies SessionSeeds;
}

export type GameSeeds = ReturnType<typeof createGameSeeds>;
