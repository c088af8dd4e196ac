/**
 * The publisher's account settings, fixed when the game is built (VITE_* variables).
 * None of them is a secret: they ship inside every copy of the app. The defaults are
 * the ad network's published test units, so a development build never serves real ads.
 */

// Undefined when the code runs outside Vite (the benchmark under tsx).
const env: ImportMetaEnv = import.meta.env ?? {};

function text(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const items = (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return items.length > 0 ? items : fallback;
}

/** The settings from a set of VITE_* variables: Vite's when the game is built, the process's for the shells' tools. */
export function readBuildSettings(env: ImportMetaEnv) {
  return {
    admobBannerId: text(env.VITE_ADMOB_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111'),
    admobInterstitialId: text(env.VITE_ADMOB_INTERSTITIAL_ID, 'ca-app-pub-3940256099942544/1033173712'),
    admobRewardId: text(env.VITE_ADMOB_REWARD_ID, 'ca-app-pub-3940256099942544/5224354917'),
    /** The AdMob app of each shell, written into its manifest (Android) and Info.plist (iOS). */
    admobAppIdAndroid: text(env.VITE_ADMOB_APP_ID_ANDROID, 'ca-app-pub-3940256099942544~3347511713'),
    admobAppIdIos: text(env.VITE_ADMOB_APP_ID_IOS, 'ca-app-pub-3940256099942544~1458002511'),
    // The Android emulator's and the iOS simulator's published test identifiers.
    admobTestDevices: list(env.VITE_ADMOB_TEST_DEVICES, ['B3EEABB8EE11C2BE770B684D95219ECB', 'Simulator']),
    /**
     * The leaderboard ids of a provider that keeps its own (Play Games), by board type, for it to
     * map a board type to; our own service takes the board type itself.
     */
    leaderboards: list(env.VITE_LEADERBOARDS, ['ravix_board_3x3', 'ravix_board_4x4', 'ravix_board_5x5']),
    /** The store's package id, and the shells' app id. */
    storePackageId: text(env.VITE_STORE_PACKAGE_ID, 'app.ravix.game'),
    /** Where the leaderboard service answers; empty for the origin that served the game. */
    leaderboardUrl: text(env.VITE_LEADERBOARD_URL, '').replace(/\/+$/, ''),
  } as const;
}

export type BuildSettings = ReturnType<typeof readBuildSettings>;

export const buildSettings = readBuildSettings(env);
