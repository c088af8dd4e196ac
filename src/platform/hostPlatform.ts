import { chooseAdNetwork } from './ads/chooseAdNetwork.ts';
import { webAppState } from './appState.ts';
import { webBackKey } from './backKey.ts';
import { chooseKeyValueStore } from './chooseKeyValueStore.ts';
import { deferredSoundPlayers } from './deferredSoundPlayers.ts';
import { afterFirstView } from './firstView.ts';
import { soleGameLock, webGameLock } from './gameLock.ts';
import { deferredProvider } from './gameServices/deferredProvider.ts';
import { createProviderViews } from './gameServices/providerViews.ts';
import { seedStash } from './gameServices/seedStash.ts';
import { handoverStore } from './handoverStore.ts';
import type { ShellPieces } from './native/shellPieces.ts';
import { isNativeShell } from './nativeShell.ts';
import type { Platform } from './Platform.ts';
import { webStatusBar } from './statusBar.ts';
import { nativeStoreRating, webStoreRating } from './storeRating.ts';
import type { UrlSettings } from './urlSettings.ts';

/**
 * The device the page runs on: a browser, or the web view of the Android or iOS shell, whose
 * own pieces (`loadShellPieces`) stand in for the browser's.
 */
export function hostPlatform(settings: UrlSettings, shell?: ShellPieces): Platform {
  const store = handoverStore(chooseKeyValueStore());
  const gameServicesViews = createProviderViews();
  const seeds = seedStash(store);
  return {
    store,
    adNetwork: chooseAdNetwork(settings.ads),
    // The music is the largest file of the game: it and the effects come after the first view.
    soundPlayers: deferredSoundPlayers(() =>
      afterFirstView()
        .then(() => import('./howlerSoundPlayer.ts'))
        .then((player) => player.resourceSoundPlayer),
    ),
    backKey: shell?.backKey ?? webBackKey(),
    // Needed only when a player shares: kept out of what the launch loads.
    captureView: (view) => import('./viewCapture.ts').then(({ captureView }) => captureView(view)),
    shareSheet: (uri) => import('./shareSheet.ts').then(({ openShareSheet }) => openShareSheet(uri)),
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    seedStash: seeds,
    fixedSeed: settings.seed,
    randomSeed: () => crypto.getRandomValues(new Uint32Array(1))[0],
    appState: shell?.appState ?? webAppState(),
    exitApp: shell?.exitApp,
    statusBar: shell?.statusBar ?? webStatusBar(),
    // The shell's one web view holds the game alone; tabs of a browser take turns.
    gameLock: isNativeShell() ? soleGameLock() : webGameLock(store),
    gameServices: deferredProvider(() =>
      import('./gameServices/ourProvider.ts').then(({ ourProvider }) => ourProvider(store, gameServicesViews, seeds)),
    ),
    gameServicesViews,
  };
}
