import { buildSettings } from '../config/buildSettings.ts';
import { GameConfig } from '../config/GameConfig.ts';
import { seededRandom } from '../logic/random.ts';
import { chooseAdNetwork } from './ads/chooseAdNetwork.ts';
import { webAppState } from './appState.ts';
import { webBackKey } from './backKey.ts';
import { chooseKeyValueStore } from './chooseKeyValueStore.ts';
import { leaderboardClient } from './gameServices/leaderboardClient.ts';
import { leaderboardProvider } from './gameServices/leaderboardProvider.ts';
import { webNetworkStatus } from './gameServices/networkStatus.ts';
import { createProviderViews } from './gameServices/providerViews.ts';
import { resourceSoundPlayer } from './howlerSoundPlayer.ts';
import type { ShellPieces } from './native/shellPieces.ts';
import { isNativeShell } from './nativeShell.ts';
import type { Platform } from './Platform.ts';
import { openShareSheet } from './shareSheet.ts';
import { webStatusBar } from './statusBar.ts';
import { nativeStoreRating, webStoreRating } from './storeRating.ts';
import type { UrlSettings } from './urlSettings.ts';
import { captureView } from './viewCapture.ts';

/**
 * The device the page runs on: a browser, or the web view of the Android or iOS shell, whose
 * own pieces (`loadShellPieces`) stand in for the browser's.
 */
export function hostPlatform(settings: UrlSettings, shell?: ShellPieces): Platform {
  const store = chooseKeyValueStore();
  const gameServicesViews = createProviderViews();
  return {
    store,
    adNetwork: chooseAdNetwork(settings.ads),
    soundPlayers: resourceSoundPlayer,
    backKey: shell?.backKey ?? webBackKey(),
    captureView,
    shareSheet: openShareSheet,
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    random: settings.seed === undefined ? Math.random : seededRandom(settings.seed),
    appState: shell?.appState ?? webAppState(),
    exitApp: shell?.exitApp,
    statusBar: shell?.statusBar ?? webStatusBar(),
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
