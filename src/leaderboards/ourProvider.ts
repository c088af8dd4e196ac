import { buildSettings } from '../config/buildSettings.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { leaderboardClient } from './leaderboardClient.ts';
import { leaderboardProvider } from './leaderboardProvider.ts';
import { webNetworkStatus } from './networkStatus.ts';
import type { ProviderViews } from './providerViews.ts';
import type { SeedStash } from './seedStash.ts';

/** Our own leaderboard service, on the web and in the native shells alike. */
export function ourProvider(store: KeyValueStore, views: ProviderViews, seeds: SeedStash) {
  return leaderboardProvider({
    client: leaderboardClient(buildSettings.leaderboardUrl),
    store,
    seeds,
    views,
    network: webNetworkStatus(),
  });
}
