import { buildSettings } from '../config/buildSettings.ts';
import { GameConfig } from '../config/GameConfig.ts';
import { seededRandom } from '../logic/random.ts';
import { chooseAdNetwork } from './ads/chooseAdNetwork.ts';
import { webAppState } from './appState.ts';
import { webBackKey } from './backKey.ts';
import { chooseKeyValueStore } from './chooseKeyValueStore.ts';
import { deferredSoundPlayers } from './deferredSoundPlayers.ts';
import { afterFirstView } from './firstView.ts';
import { soleGameLock, webGameLock } from './gameLock.ts';
import { leaderboardClient } from './gameServices/leaderboardClient.ts';
import { leaderboardProvider } from './gameServices/leaderboardProvider.ts';
import { webNetworkStatus } from './gameServices/networkStatus.ts';
import { createProviderViews } from './gameServices/providerViews.ts';
import { handoverStore } from './handoverStore.ts';
import { isNativeShell } from './nativeShell.ts';
import type { Platform } from './Platform.ts';
import { openShareSheet } from './shareSheet.ts';
import { nativeStoreRating, webStoreRating } from './storeRating.ts';
import type { UrlSettings } from './urlSettings.ts';
import { captureView } from './viewCapture.ts';

/** The device the page runs on: a browser, or the web view of the Android or iOS shell. */
export function hostPlatform(settings: UrlSettings): Platform {
  const store = handoverStore(chooseKeyValueStore());
  const gameServicesViews = createProviderViews();
  return {
    store,
    adNetwork: chooseAdNetwork(settings.ads),
    // The music is the largest file of the game: it and the effects come after the first view.
    soundPlayers: deferredSoundPlayers(() =>
      afterFirstView()
        .then(() => import('./howlerSoundPlayer.ts'))
        .then((player) => player.resourceSoundPlayer),
    ),
    backKey: webBackKey(),
    captureView,
    shareSheet: openShareSheet,
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    random: settings.seed === undefined ? Math.random : seededRandom(settings.seed),
    appState: webAppState(),
    // The shell's one web view holds the game alone; tabs of a browser take turns.
    gameLock: isNativeShell() ? soleGameLock() : webGameLock(store),
    // Our own leaderboard service, on the web and in the native shells alike.
    gameServices: leaderboardProvider({
      client: leaderboardClient(buildSettings.leaderboardUrl),
      store,
      views: gameServicesViews,
      network: webNetworkStatus(),
      leaderboards: GameConfig.LEADERBOARDS,
    }),
    gameServicesViews,
  };
}
