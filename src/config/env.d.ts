/** Build settings read from the environment at build time (see buildSettings.ts). */
interface ImportMetaEnv {
  readonly VITE_ADMOB_BANNER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
  readonly VITE_ADMOB_REWARD_ID?: string;
  /** The AdMob app ids of the shells (with a ~), not of an ad unit. */
  readonly VITE_ADMOB_APP_ID_ANDROID?: string;
  readonly VITE_ADMOB_APP_ID_IOS?: string;
  /** Comma-separated device identifiers. */
  readonly VITE_ADMOB_TEST_DEVICES?: string;
  /** Comma-separated, one per board type: 3x3, 4x4, 5x5. */
  readonly VITE_LEADERBOARDS?: string;
  readonly VITE_STORE_PACKAGE_ID?: string;
  /** The leaderboard service of a native build, e.g. https://ravix.example; the same origin by default. */
  readonly VITE_LEADERBOARD_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
