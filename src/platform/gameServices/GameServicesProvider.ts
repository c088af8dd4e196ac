import type { BoardType } from '../../config/GameConfig.ts';
import type { GameRecord } from '../../logic/GameRecord.ts';

/**
 * The online provider behind GameServices: sign-in, the leaderboards and scores. Ours is the
 * game's own leaderboard service; a Play Games provider would sit beside it. Every call settles
 * once: a rejection is the failure.
 */
export interface GameServicesProvider {
  /** Signs in without any screen; rejects when no player can be signed in that way. */
  signInSilently(): Promise<void>;
  /** The provider's sign-in screen: true once the player has signed in there, false when it was closed. */
  signInInteractively(): Promise<boolean>;
  signOut(): Promise<void>;
  /** Completes (with whatever the provider answers) when it can tell; rejects when it cannot or no one is signed in. */
  isSignedIn(): Promise<boolean>;
  /** Opens the provider's screen of all the game's leaderboards, on `boardType`'s where it can. */
  showLeaderboards(boardType?: BoardType): Promise<void>;
  /**
   * `score` to the leaderboard of `boardType` (a provider with leaderboards of its own maps the
   * board type to its id); `proof`: the game's seed and actions, for a provider that replays the game.
   */
  submitScore(boardType: BoardType, score: number, proof: GameRecord): Promise<void>;
  /** Fills the stash of seeds for the signed-in player's next games, when the provider issues them. */
  refillSeeds(): Promise<void>;
}
