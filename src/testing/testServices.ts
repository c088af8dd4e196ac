import { dailyBoard } from '../leaderboards/dailyBoard.ts';
import { dailyClient } from '../leaderboards/dailyClient.ts';
import { leaderboardClient } from '../leaderboards/leaderboardClient.ts';
import { leaderboardProvider } from '../leaderboards/leaderboardProvider.ts';
import { createProviderViews } from '../leaderboards/providerViews.ts';
import { rewardLedger } from '../leaderboards/rewardLedger.ts';
import type { Platform } from '../Platform.ts';
import type { AdNetwork } from '../platform/ads/adNetwork.ts';
import { createDemoAdLayer } from '../platform/ads/demoAdLayer.ts';
import { memoryAppState } from '../platform/app/appState.ts';
import { memoryBackKey } from '../platform/input/backKey.ts';
import { soleGameLock } from '../platform/lock/gameLock.ts';
import { fixedScreenMetrics } from '../platform/screenMetrics.ts';
import type { SoundPlayerFactory } from '../platform/sound/soundPlayer.ts';
import { memoryStatusBar } from '../platform/statusBar/statusBar.ts';
import { memoryStore } from '../platform/storage/memoryStore.ts';
import { type AppServices, createAppServices } from '../services/AppServices.ts';

/** A network that never has an ad to give. */
const noAdNetwork: AdNetwork = {
  interstitial: () => undefined,
  rewarded: () => undefined,
  showBanner: () => () => {},
};

/** Players that load at once and make no sound. */
export const silentSoundPlayers: SoundPlayerFactory = (_file, events) => {
  queueMicrotask(() => events.onLoad());
  return { play() {}, stop() {}, loopForever() {}, release() {} };
};

const nothingHere = (what: string) => () => Promise.reject(new Error(`no ${what} in tests`));

/** Seeds 1, 2, 3, …: games that differ, and the same ones in every run. */
function counter(): () => number {
  let seed = 0;
  return () => ++seed;
}

/** Requests that never reach a network. */
const offline = () => Promise.reject(new TypeError('no network in tests'));

/**
 * A device for tests: everything in memory, no ads, no sound, seeded games, and our own
 * game-services provider with no network to reach.
 */
function testPlatform(overrides: Partial<Platform> = {}): Platform {
  const store = overrides.store ?? memoryStore();
  const gameServicesViews = overrides.gameServicesViews ?? createProviderViews();
  return {
    // A phone 360 points wide.
    screen: fixedScreenMetrics(360),
    afterFirstView: () => Promise.resolve(),
    store,
    adNetwork: noAdNetwork,
    demoAds: createDemoAdLayer(),
    soundPlayers: silentSoundPlayers,
    backKey: memoryBackKey(),
    keyboardUse: { active: () => false },
    captureView: nothingHere('view capture'),
    shareSheet: nothingHere('share sheet'),
    storeRating: (done) => done(false),
    randomSeed: counter(),
    appState: memoryAppState(),
    statusBar: memoryStatusBar(),
    gameLock: soleGameLock(),
    gameServices: leaderboardProvider({
      client: leaderboardClient('', offline),
      store,
      views: gameServicesViews,
      connect: () => Promise.resolve(undefined),
    }),
    gameServicesViews,
    dailyBoard: dailyBoard(dailyClient('', offline), store),
    rewardLedger: rewardLedger({
      client: leaderboardClient('', offline),
      store,
      native: false,
      wait: () => Promise.resolve(),
    }),
    ...overrides,
  };
}

/** The app's real services over a test device. */
export function testServices(overrides: Partial<Platform> = {}): AppServices {
  return createAppServices(testPlatform(overrides));
}
