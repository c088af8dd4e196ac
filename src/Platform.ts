import type { DailyBoard } from './leaderboards/dailyBoard.ts';
import type { ProviderViews } from './leaderboards/providerViews.ts';
import type { AdNetwork } from './platform/ads/adNetwork.ts';
import type { DemoAdLayer } from './platform/ads/demoAdLayer.ts';
import type { AppState } from './platform/app/appState.ts';
import type { StoreRatingOpener } from './platform/app/storeRating.ts';
import type { GameServicesProvider } from './platform/gameServices/GameServicesProvider.ts';
import type { BackKey } from './platform/input/backKey.ts';
import type { KeyboardUse } from './platform/input/keyboardUse.ts';
import type { GameLock } from './platform/lock/gameLock.ts';
import type { RewardLedger } from './platform/rewards/RewardLedger.ts';
import type { ScreenMetrics } from './platform/screenMetrics.ts';
import type { ShareSheet } from './platform/share/shareSheet.ts';
import type { ViewCapture } from './platform/share/viewCapture.ts';
import type { SoundPlayerFactory } from './platform/sound/soundPlayer.ts';
import type { StatusBar } from './platform/statusBar/statusBar.ts';
import type { KeyValueStore } from './platform/storage/keyValueStore.ts';

/** What the game needs of the device it runs on; the services are built over it. */
export interface Platform {
  /** The frame the views are laid out for, measured before the first view. */
  screen: ScreenMetrics;
  /** Settles once the page's first view is drawn (waited for once): what loads after it does not compete with it. */
  afterFirstView: () => Promise<void>;
  store: KeyValueStore;
  adNetwork: AdNetwork;
  /** What the web's demo ad network shows over the app; it stays empty in the shells. */
  demoAds: DemoAdLayer;
  soundPlayers: SoundPlayerFactory;
  backKey: BackKey;
  keyboardUse: KeyboardUse;
  captureView: ViewCapture;
  shareSheet: ShareSheet;
  storeRating: StoreRatingOpener;
  /** `?seed=N`: every game on N, for tests and for players who want it. */
  fixedSeed?: number;
  /** A seed of the device's own: 32 random bits. */
  randomSeed: () => number;
  /** In front of the player, or not. */
  appState: AppState;
  /** Ends the app; absent where an app cannot end itself (a web page, an iOS app). */
  exitApp?: () => void;
  /** The system bar over the top of the app. */
  statusBar: StatusBar;
  /** Which tab plays the saved game. */
  gameLock: GameLock;
  /** Sign-in and the leaderboards. */
  gameServices: GameServicesProvider;
  /** The views the provider draws over the app, when it has its own. */
  gameServicesViews: ProviderViews;
  /** Today's game for everyone, its boards and its listed games. */
  dailyBoard: DailyBoard;
  /** The signed-in player's charges on our service, and the rewarded videos it verifies. */
  rewardLedger: RewardLedger;
}
