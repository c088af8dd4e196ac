import type { AdNetwork } from './ads/adNetwork.ts';
import type { AppState } from './appState.ts';
import type { BackKey } from './backKey.ts';
import type { GameLock } from './gameLock.ts';
import type { GameServicesProvider } from './gameServices/GameServicesProvider.ts';
import type { ProviderViews } from './gameServices/providerViews.ts';
import type { SeedStash } from './gameServices/seedStash.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import type { ShareSheet } from './shareSheet.ts';
import type { SoundPlayerFactory } from './soundPlayer.ts';
import type { StatusBar } from './statusBar.ts';
import type { StoreRatingOpener } from './storeRating.ts';
import type { ViewCapture } from './viewCapture.ts';

/** What the game needs of the device it runs on; the services are built over it. */
export interface Platform {
  store: KeyValueStore;
  adNetwork: AdNetwork;
  soundPlayers: SoundPlayerFactory;
  backKey: BackKey;
  captureView: ViewCapture;
  shareSheet: ShareSheet;
  storeRating: StoreRatingOpener;
  /** The seeds the leaderboards issued, waiting for games. */
  seedStash: SeedStash;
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
}
