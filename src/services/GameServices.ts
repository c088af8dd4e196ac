import type { BoardType } from '../config/GameConfig.ts';
import { later } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import type { LiveTable } from '../logic/liveTable.ts';
import type { GameServicesProvider } from '../platform/gameServices/GameServicesProvider.ts';

/** The ranking button's toast when the player could not be signed in. */
export const SIGN_IN_FAILED_TOAST = 'Sorry, failed to sign in = )';

type Notice = (yes: boolean) => void;

/** The caller's notice, told once, and kept from throwing into the provider's answer. */
function once(notice: Notice | undefined): Notice {
  let told = false;
  return (yes) => {
    if (told) return;
    told = true;
    try {
      notice?.(yes);
    } catch (error) {
      log.warn('game-services-notice-error:', error);
    }
  };
}

/** A live game the provider opens; none when it cannot (the game then deals its own). */
function liveTable(open: () => Promise<LiveTable | undefined>): Promise<LiveTable | undefined> {
  return later(open).catch((error) => {
    log.info('game-services-live-later:', error);
    return undefined;
  });
}

/**
 * The game's door to the online provider: sign-in, the leaderboards and live games. Keeps nothing
 * between calls; every operation returns at once, and its outcome comes as one notice or ends
 * in the log.
 */
export function createGameServices(provider: GameServicesProvider) {
  return {
    /**
     * A silent sign-in first; when it fails and `allowInteractive` is set, the provider's own
     * sign-in screen. The notice hears once whether the player is signed in. Failures are not logged.
     */
    signIn(allowInteractive: boolean, notice?: Notice): void {
      const answer = once(notice);
      later(() => provider.signInSilently()).then(
        () => answer(true),
        () => {
          if (!allowInteractive) {
            answer(false);
            return;
          }
          later(() => provider.signInInteractively()).then(
            (signedIn) => answer(signedIn === true),
            () => answer(false),
          );
        },
      );
    },

    signOut(): void {
      later(() => provider.signOut()).catch((error) => log.warn('game-services-sign-out-error:', error));
    },

    /** Yes once the provider's query completes, whatever it completes with; no when it fails. */
    isSignedIn(notice?: Notice): void {
      const answer = once(notice);
      later(() => provider.isSignedIn()).then(
        () => answer(true),
        () => answer(false),
      );
    },

    /** The leaderboards, opened on `boardType`'s where the provider can. */
    openLeaderboard(boardType?: BoardType): void {
      later(() => provider.showLeaderboards(boardType)).catch((error) =>
        log.warn('game-services-leaderboard-error:', error),
      );
    },

    /** A ranked game dealt live on `boardType`; none when the provider cannot deal one now. */
    playLive: (boardType: BoardType) => liveTable(() => provider.playLive(boardType)),

    /** Today's daily game, dealt live; none when the provider cannot deal it now. */
    playDaily: () => liveTable(() => provider.playDaily()),

    /** A live game the device kept, as the provider has it; none when it cannot be reached or has it no more. */
    resumeLive: (game: string) => liveTable(() => provider.resumeLive(game)),
  };
}

export type GameServices = ReturnType<typeof createGameServices>;
