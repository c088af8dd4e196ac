import { lazyDailyBoard } from './leaderboards/lazyDailyBoard.ts';
import { createProviderViews } from './leaderboards/providerViews.ts';
import type { Platform } from './Platform.ts';
import { chooseAdNetwork } from './platform/ads/chooseAdNetwork.ts';
import { createDemoAdLayer } from './platform/ads/demoAdLayer.ts';
import { webAppState } from './platform/app/appState.ts';
import { waitForFirstView } from './platform/app/firstView.ts';
import { nativeStoreRating, webStoreRating } from './platform/app/storeRating.ts';
import { lazyProvider } from './platform/gameServices/lazyProvider.ts';
import { webBackKey } from './platform/input/backKey.ts';
import { webKeyboardUse } from './platform/input/keyboardUse.ts';
import { soleGameLock, webGameLock } from './platform/lock/gameLock.ts';
import { isNativeShell } from './platform/native/isNativeShell.ts';
import type { ShellPieces } from './platform/native/shellPieces.ts';
import { lazyRewardLedger } from './platform/rewards/lazyRewardLedger.ts';
import { webScreenMetrics } from './platform/screenMetrics.ts';
import { CapturedPictures } from './platform/share/picture.ts';
import type { ShareSheet } from './platform/share/shareSheet.ts';
import type { ViewCapture } from './platform/share/viewCapture.ts';
import { lazySoundPlayers } from './platform/sound/lazySoundPlayers.ts';
import { webStatusBar } from './platform/statusBar/statusBar.ts';
import { chooseKeyValueStore } from './platform/storage/chooseKeyValueStore.ts';
import { handoverStore } from './platform/storage/handoverStore.ts';
import type { UrlSettings } from './platform/urlSettings.ts';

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
        .then(() => import('./platform/sound/howlerSoundPlayer.ts'))
        .then((player) => player.resourceSoundPlayer),
    ),
    backKey: shell?.backKey ?? webBackKey(),
    keyboardUse: webKeyboardUse(),
    // Needed only when a player shares: kept out of what the launch loads.
    captureView: (view) => {
      capture ??= import('./platform/share/viewCapture.ts').then(({ viewCapture }) => viewCapture(pictures));
      return capture.then((captureView) => captureView(view));
    },
    shareSheet: (uri) => {
      sheet ??= import('./platform/share/createShareSheet.ts').then(({ createShareSheet }) =>
        createShareSheet(pictures),
      );
      return sheet.then((open) => open(uri));
    },
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    fixedSeed: settings.seed,
    randomSeed: () => crypto.getRandomValues(new Uint32Array(1))[0],
    appState: shell?.appState ?? webAppState(),
    exitApp: shell?.exitApp,
    statusBar: shell?.statusBar ?? webStatusBar(),
    // The shell's one web view holds the game alone; tabs of a browser take turns.
    gameLock: isNativeShell() ? soleGameLock() : webGameLock(store),
    gameServices: lazyProvider(() =>
      import('./leaderboards/ourProvider.ts').then(({ ourProvider }) =>
        ourProvider(store, gameServicesViews, isNativeShell()),
      ),
    ),
    gameServicesViews,
    dailyBoard: lazyDailyBoard(() =>
      import('./leaderboards/ourDailyBoard.ts').then(({ ourDailyBoard }) => ourDailyBoard(store)),
    ),
    rewardLedger: lazyRewardLedger(() =>
      import('./leaderboards/ourRewardLedger.ts').then(({ ourRewardLedger }) =>
        ourRewardLedger(store, isNativeShell()),
      ),
    ),
  };
}
