import { seededRandom } from '../logic/random.ts';
import { chooseAdNetwork } from './ads/chooseAdNetwork.ts';
import { webAppState } from './appState.ts';
import { webBackKey } from './backKey.ts';
import { chooseKeyValueStore } from './chooseKeyValueStore.ts';
import { resourceSoundPlayer } from './howlerSoundPlayer.ts';
import { isNativeShell } from './nativeShell.ts';
import type { Platform } from './Platform.ts';
import { openShareSheet } from './shareSheet.ts';
import { nativeStoreRating, webStoreRating } from './storeRating.ts';
import type { UrlSettings } from './urlSettings.ts';
import { captureView } from './viewCapture.ts';

/** The device the page runs on: a browser, or the web view of the Android or iOS shell. */
export function hostPlatform(settings: UrlSettings): Platform {
  return {
    store: chooseKeyValueStore(),
    adNetwork: chooseAdNetwork(settings.ads),
    soundPlayers: resourceSoundPlayer,
    backKey: webBackKey(),
    captureView,
    shareSheet: openShareSheet,
    storeRating: isNativeShell() ? nativeStoreRating : webStoreRating,
    random: settings.seed === undefined ? Math.random : seededRandom(settings.seed),
    appState: webAppState(),
  };
}
