import { createProviderViews } from '../leaderboards/providerViews.ts';
import { seedStash } from '../leaderboards/seedStash.ts';
import { chooseAdNetwork } from './ads/chooseAdNetwork.ts';
import { createDemoAdLayer } from './ads/demoAdLayer.ts';
import { webAppState } from './app/appState.ts';
import { waitForFirstView } from './app/firstView.ts';
import { nativeStoreRating, webStoreRating } from './app/storeRating.ts';
import { lazyProvider } from './gameServices/lazyProvider.ts';
import { webBackKey } from './input/backKey.ts';
import { webKeyboardUse } from './input/keyboardUse.ts';
import { soleGameLock, webGameLock } from './lock/gameLock.ts';
import { isNativeShell } from './native/isNativeShell.ts';
import type { ShellPieces } from './native/shellPieces.ts';
import type { Platform } from './Platform.ts';
import { webScreenMetrics } from './screenMetrics.ts';
import { CapturedPictures } from './share/picture.ts';
import type { ShareSheet } from './share/shareSheet.ts';
import type { ViewCapture } from './share/viewCapture.ts';
import { lazySoundPlayers } from './sound/lazySoundPlayers.ts';
import { webStatusBar } from './statusBar/statusBar.ts';
import { chooseKeyValueStore } from './storage/chooseKeyValueStore.ts';
import { handoverStore } from './storage/handoverStore.ts';
import type { UrlSettings } from './urlSettings.ts';

/**
 * The device the page runs on: a browser, or the web view of the Android or iOS shell, whose
 * own pieces (`loadShellPieces`) stand in for the browser's.
 */
export function hostPlatform(settings: UrlSettings, shell?: ShellPieces): Platform {
  // Measured first, before anything else starts: the first view sizes itself from the frame.
  const screen = webScreenMetrics();
  const store = handoverStore(chooseKeyValueStore());
  const gameServicesViews = createProviderViews();
  const demoAds = createDemoAdLayer();
  const seeds = seedStash(store);
  // Made at the first share, with what they keep between shares (the fonts, the files of sheets still open).
  const pictures = new CapturedPictures();
  let capture: Promise<ViewCapture> | undefined;
  let firstView: Promise<void> | undefined;
  const afterFirstView = () => {
    firstView ??= waitForFirstView();
    return firstView;
  };
  let sheet: Promise<ShareSheet> | undefined;
  return {
    screen,
    afterFirstView,
    store,
    adNetwork: chooseAdNetwork(settings.ads, demoAds),
    demoAds,
    // The music is the largest file of the game: it and the effects come after the first view.
    soundPlayers: lazySoundPlayers(() =>
      afterFirstView()
        .then(() => import('./sound/howlerSoundPlayer.ts'))
        .then((player) => player.resourceSoundPlayer),
    ),
    backKey: shell?.backKey ?? webBackKey(),
    keyboardUse: webKeyboardUse(),
    // Needed only when a player shares: kept out of what the launch loads.
    captureView: (view) => {
      capture ??= import('./share/viewCapture.ts').then(({ viewCapture }) => viewCapture(pictures));
      return capture.then((captureView) => captureView(view));
    },
    shareSheet: (uri) => {
      sheet ??= import('./share/createShareSheet.ts').then(({ createShareSheet }) => createShareSheet(pictures));
      return sheet.then((open) => open(uri));
    },
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    seedStash: seeds,
    fixedSeed: settings.seed,
    randomSeed: () => crypto.getRandomValues(new Uint32Array(1))[0],
    appState: shell?.appState ?? webAppState(),
    exitApp: shell?.exitApp,
    statusBar: shell?.statusBar ?? webStatusBar(),
    // The shell's one web view holds the game alone; tabs of a browser take turns.
    gameLock: isNativeShell() ? soleGameLock() : webGameLock(store),
    gameServices: lazyProvider(() =>
      import('../leaderboards/ourProvider.ts').then(({ ourProvider }) => ourProvider(store, gameServicesViews, seeds)),
    ),
    gameServicesViews,
  };
}
