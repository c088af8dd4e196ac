import type { DailyBoard } from '../leaderboards/dailyBoard.ts';
import type { ProviderViews } from '../leaderboards/providerViews.ts';
import { SavedGameSlot } from '../logic/SavedGameSlot.ts';
import { NavigationStack } from '../navigation/NavigationStack.ts';
import type { Platform } from '../Platform.ts';
import type { DemoAdLayer } from '../platform/ads/demoAdLayer.ts';
import type { AppState } from '../platform/app/appState.ts';
import type { StoreRatingOpener } from '../platform/app/storeRating.ts';
import type { KeyboardUse } from '../platform/input/keyboardUse.ts';
import type { GameLock } from '../platform/lock/gameLock.ts';
import type { RewardLedger } from '../platform/rewards/RewardLedger.ts';
import type { ScreenMetrics } from '../platform/screenMetrics.ts';
import type { StatusBar } from '../platform/statusBar/statusBar.ts';
import { createPreferences, type Preferences } from '../storage/Preferences.ts';
import { type Ads, createAds } from './Ads.ts';
import { type AppLife, createAppLife } from './AppLife.ts';
import { createGameDeals, type GameDeals } from './GameDeals.ts';
import { createGameServices, type GameServices } from './GameServices.ts';
import { createShare, type Share } from './Share.ts';
import { createSound, type Sound } from './Sound.ts';
import { createToast, type Toast } from './Toast.ts';

/** Everything the screens talk to, made once for the app and handed down. */
export interface AppServices {
  /** The frame the views are laid out for. */
  screen: ScreenMetrics;
  /** Settles once the page's first view is drawn. */
  afterFirstView: () => Promise<void>;
  /** The stack of screens and the back key; full-screen ads count as its modal layers. */
  navigation: NavigationStack;
  preferences: Preferences;
  ads: Ads;
  /** What the web's demo ad network draws over the app. */
  demoAds: DemoAdLayer;
  sound: Sound;
  share: Share;
  gameServices: GameServices;
  /** What the game-services provider draws over the app: its sign-in and leaderboard views. */
  gameServicesViews: ProviderViews;
  toast: Toast;
  storeRating: StoreRatingOpener;
  /** Where new games are dealt from: live by the leaderboards, or a seed of the device's own. */
  deals: GameDeals;
  /** The signed-in player's charges on our service, and the rewarded videos it verifies. */
  rewardLedger: RewardLedger;
  /** Today's game for everyone, its boards and its listed games. */
  dailyBoard: DailyBoard;
  /** Who owns the saved game: one game view at a time. */
  savedGame: SavedGameSlot;
  appState: AppState;
  /** Told the background of each screen, so the bar's content reads over it. */
  statusBar: StatusBar;
  /** Whether a focus the app moves by itself shows its ring. */
  keyboardUse: KeyboardUse;
  life: AppLife;
  gameLock: GameLock;
}

/** The one place where the services are wired to the platform. */
export function createAppServices(platform: Platform): AppServices {
  const navigation = new NavigationStack(platform.backKey);
  const gameServices = createGameServices(platform.gameServices);
  return {
    screen: platform.screen,
    afterFirstView: platform.afterFirstView,
    navigation,
    preferences: createPreferences(platform.store),
    ads: createAds(platform.adNetwork, navigation),
    demoAds: platform.demoAds,
    sound: createSound(platform.soundPlayers),
    share: createShare(platform.captureView, platform.shareSheet),
    gameServices,
    gameServicesViews: platform.gameServicesViews,
    toast: createToast(),
    storeRating: platform.storeRating,
    deals: createGameDeals({ live: gameServices, fixedSeed: platform.fixedSeed, randomSeed: platform.randomSeed }),
    rewardLedger: platform.rewardLedger,
    dailyBoard: platform.dailyBoard,
    savedGame: new SavedGameSlot(),
    appState: platform.appState,
    statusBar: platform.statusBar,
    keyboardUse: platform.keyboardUse,
    life: createAppLife(platform.exitApp),
    gameLock: platform.gameLock,
  };
}
