import { placeDraws, type RandomSource, spawnDraws } from './random.ts';

/** The two draws a new tile is made of: its number's (a 4 below one tenth), then its cell's, each in [0, 1). */
export type Draws = readonly [number: number, cell: number];

/**
 * Where a game's new tiles come from, one spawn at a time: the 0th tile is the first the game
 * spawns on its current line of play, and an undo takes the count back with the board, so a
 * move played again brings the same tile; a swipe that moves nothing spawns nothing.
 */
export interface Dealer {
  /** The draws of that spawn; none while they are not known here (a live game's, not dealt yet). */
  draws(spawn: number, place: number): Draws | RandomSource | undefined;
}

/** A game dealt on this device from its seed: every spawn's draws worked out from the seed alone. */
export function seedDealer(seed: number): Dealer {
  return { draws: (spawn) => spawnDraws(seed, spawn) };
}

/**
 * The dealing of the games kept before tiles were keyed on their spawn: by the place of the board
 * in the history. Only the replays of those games use it.
 */
export function placeDealer(seed: number): Dealer {
  let place = -1;
  let source: RandomSource = () => 0;
  return {
    draws(_spawn, at) {
      // The first board's two tiles come from one place's draws, one after the other.
      if (at !== place) {
        place = at;
        source = placeDraws(seed, at);
      }
      return source;
    },
  };
}

/** How a seed's game is dealt: by spawn, as every game now is, or by place, as the games kept before were. */
export type Dealing = 'spawn' | 'place';

/** A fresh dealer of a listed game: from the draws it was dealt, or its seed by place. */
export function dealerOf(game: { dealing: Dealing; seed?: number; spawns?: readonly (readonly number[])[] }): Dealer {
  // Each of the spawns is two numbers: the wire's schema checked them.
  return game.dealing === 'spawn' ? dealtDraws(game.spawns as readonly Draws[]).dealer : placeDealer(game.seed ?? 0);
}

/** Draws the service dealt, by spawn, as they arrive (`first`: those of spawns 0, 1, … dealt already): a live game's dealer. */
export function dealtDraws(first: readonly Draws[] = []) {
  const dealt = new Map<number, Draws>(first.map((draws, spawn) => [spawn, draws]));
  return {
    dealer: { draws: (spawn: number) => dealt.get(spawn) } satisfies Dealer,
    deal(spawn: number, draws: Draws): void {
      dealt.set(spawn, draws);
    },
  };
}

/** A spawn's draws were asked for before the service had dealt them. */
export class NotDealtYet extends Error {
  constructor(readonly spawn: number) {
    super(`spawn ${spawn} is not dealt yet`);
  }
}
