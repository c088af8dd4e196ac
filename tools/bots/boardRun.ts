import type { BotJob, PlayedGame } from './botJobs.ts';
import type { botPool } from './botPool.ts';
import { scoreStats } from './scoreStats.ts';
import type { Hurry } from './tricks.ts';

/** Of every five trick games, one goes faster than a person plays, and one more so while taking the game up again. */
const HURRIES: (Hurry | undefined)[] = [undefined, undefined, undefined, 'at once', 'taken up again'];

export interface BoardRun {
  boardType: number;
  blind: PlayedGame[];
  trick: PlayedGame[];
  shopper: PlayedGame[];
  /** The board value under which the shopper left a game at its checkpoint: the blind games' median there. */
  abandonBelow: number;
}

/**
 * The games of one board: `games` by the blind bot and as many by the trick bot, side by side;
 * then the shopper's, until it has played as many actions as the blind bot's games took, leaving
 * every game whose board reads below the blind games' median at the checkpoint.
 */
export async function runBoard(
  pool: ReturnType<typeof botPool>,
  {
    service,
    boardType,
    depth,
    games,
    processes,
  }: { service: string; boardType: number; depth: number; games: number; processes: number },
): Promise<BoardRun> {
  const job = (kind: BotJob['kind'], more: Partial<BotJob> = {}) =>
    pool.run({ service, kind, boardType, depth, ...more });
  const paired = await Promise.all(
    Array.from({ length: games }, (_, index) =>
      Promise.all([job('blind'), job('trick', { hurry: HURRIES[index % HURRIES.length] })]),
    ),
  );
  const blind = paired.map(([game]) => game);
  const trick = paired.map(([, game]) => game);
  const abandonBelow = scoreStats(blind.map((game) => game.checkpointValue ?? 0))?.median ?? 0;
  const budget = blind.reduce((sum, game) => sum + game.actions, 0);
  const shopper: PlayedGame[] = [];
  let spent = 0;
  await Promise.all(
    Array.from({ length: processes }, async () => {
      while (spent < budget) {
        const game = await job('shopper', { abandonBelow });
        spent += game.actions;
        shopper.push(game);
      }
    }),
  );
  return { boardType, blind, trick, shopper, abandonBelow };
}
