import type { BoardType } from '../../config/GameConfig.ts';
import type { LiveTable } from '../../logic/liveTable.ts';

/**
 * The online provider behind GameServices: sign-in, the leaderboards, and the ranked games it
 * deals live. Ours is the game's own leaderboard service, which ranks each game it deals by its
 * own play of it: nothing is ever submitted. A Play Games provider would sit beside it. Every
 * call settles once: a rejection is the failure.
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
  /** A ranked game dealt live on `boardType`; none where the provider deals none, no one is signed in, or it cannot be reached. */
  playLive(boardType: BoardType): Promise<LiveTable | undefined>;
  /** Today's daily game, dealt live; none where the provider has no daily board, the try is taken, or it cannot be reached. */
  playDaily(): Promise<LiveTable | undefined>;
  /** A live game the device kept, as the provider has it; none when it cannot be reached or has it no more. */
  resumeLive(game: string): Promise<LiveTable | undefined>;
}
