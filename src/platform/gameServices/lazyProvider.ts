import { lazy } from '../../lib/lazy.ts';
import type { GameServicesProvider } from './GameServicesProvider.ts';

/**
 * A provider fetched the first time the game asks anything of it (the silent sign-in, just after
 * the first screen): the leaderboard code stays out of what the launch has to load. A failed
 * fetch (a lost connection) is tried again at the next call.
 */
export function lazyProvider(load: () => Promise<GameServicesProvider>): GameServicesProvider {
  const provider = lazy(load);
  return {
    signInSilently: () => provider.call((p) => p.signInSilently()),
    signInInteractively: () => provider.call((p) => p.signInInteractively()),
    signOut: () => provider.call((p) => p.signOut()),
    isSignedIn: () => provider.call((p) => p.isSignedIn()),
    showLeaderboards: (boardType) => provider.call((p) => p.showLeaderboards(boardType)),
    playLive: (boardType) => provider.call((p) => p.playLive(boardType)),
    playDaily: () => provider.call((p) => p.playDaily()),
    resumeLive: (game) => provider.call((p) => p.resumeLive(game)),
  };
}
