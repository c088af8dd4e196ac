import { buildSettings } from '../config/buildSettings.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { leaderboardClient } from './leaderboardClient.ts';
import { leaderboardProvider } from './leaderboardProvider.ts';
import { liveUrl, openLiveConnection } from './liveConnection.ts';
import { passkeyFlows } from './passkeyFlows.ts';
import type { ProviderViews } from './providerViews.ts';

/**
 * Our own leaderboard service, on the web and in the native shells alike. The shells make no
 * passkeys: their pages come from the app itself (https://localhost, capacitor://localhost), no
 * origin of the service's, and a web view's WebAuthn would need the platform's own sign-in.
 */
export function ourProvider(store: KeyValueStore, views: ProviderViews, inShell = false) {
  const socketUrl = liveUrl(buildSettings.leaderboardUrl, window.location.href);
  const client = leaderboardClient(buildSettings.leaderboardUrl);
  return leaderboardProvider({
    client,
    passkeys: passkeyFlows(client, { inShell }),
    store,
    views,
    connect: (token) => openLiveConnection(socketUrl, token),
  });
}
