import type { BoardType } from '../config/GameConfig.ts';
import type { GameSeed } from '../logic/GameRecord.ts';
import type { GameDeal, SessionDeals } from '../logic/GameSession.ts';
import type { LiveTable } from '../logic/liveTable.ts';

export interface DealSources {
  /** The leaderboards' live games. */
  live: {
    playLive(boardType: BoardType): Promise<LiveTable | undefined>;
    resumeLive(game: string): Promise<LiveTable | undefined>;
  };
  /** `?seed=N`: every game of the page on N, never ranked. */
  fixedSeed?: number;
  /** A seed of the device's own: 32 random bits. */
  randomSeed: () => number;
}

/**
 * Where games are dealt from: live by the leaderboards while the player is signed in and the
 * service answers, so the game is ranked; otherwise on a seed of the device's own, its score
 * kept on the device alone.
 */
export function createGameDeals({ live, fixedSeed, randomSeed }: DealSources) {
  const own = (): GameSeed => ({ seed: fixedSeed ?? randomSeed() });
  const deals = {
    own,
    async open(boardType: BoardType): Promise<GameDeal> {
      const table = fixedSeed === undefined ? await live.playLive(boardType) : undefined;
      return table ? { live: table } : { seed: own() };
    },
    resume: (game: string) => live.resumeLive(game),
  };
  return deals satisfies SessionDeals;
}

export type GameDeals = ReturnType<typeof createGameDeals>;
