import { buildSettings } from '../config/buildSettings.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { leaderboardClient } from './leaderboardClient.ts';
import { leaderboardProvider } from './leaderboardProvider.ts';
import { liveUrl, openLiveConnection } from './liveConnection.ts';
import type { ProviderViews } from './providerViews.ts';

/** Our own leaderboard service, on the web and in the native shells alike. */
export function ourProvider(store: KeyValueStore, views: ProviderViews) {
  const socketUrl = liveUrl(buildSettings.leaderboardUrl, window.location.href);
  return leaderboardProvider({
    client: leaderboardClient(buildSettings.leaderboardUrl),
    store,
    views,
    connect: (token) => openLiveConnection(socketUrl, token),
  });
}
