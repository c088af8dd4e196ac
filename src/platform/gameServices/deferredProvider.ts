import type { GameServicesProvider } from './GameServicesProvider.ts';

/**
 * A provider fetched the first time the game asks anything of it (the silent sign-in, just after
 * the first screen): the leaderboard code stays out of what the launch has to load.
 */
export function deferredProvider(load: () => Promise<GameServicesProvider>): GameServicesProvider {
  let loaded: Promise<GameServicesProvider> | undefined;
  const provider = () => {
    // A failed fetch (a lost connection) is tried again at the next call.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    signInSilently: async () => (await provider()).signInSilently(),
    signInInteractively: async () => (await provider()).signInInteractively(),
    signOut: async () => (await provider()).signOut(),
    isSignedIn: async () => (await provider()).isSignedIn(),
    showLeaderboards: async () => (await provider()).showLeaderboards(),
    submitScore: async (leaderboardId, score, proof) => (await provider()).submitScore(leaderboardId, score, proof),
    refillSeeds: async () => (await provider()).refillSeeds(),
  };
}
