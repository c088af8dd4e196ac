import { GameConstants } from '../logic/GameConstants.ts';
import { buildSettings } from './buildSettings.ts';

export { BOARD_TYPES, type BoardType, boardTypeOf } from '../logic/GameConstants.ts';

/** The game's constants, fixed at build time; nothing writes to them. The rules' own come from the rules. */
export const GameConfig = {
  ...GameConstants,
  /** The carousel page the home screen shows first: 4 x 4. */
  DEFAULT_GAME_BOARD_SIZE_INDEX: 1,
  DEFAULT_LOADING_ADS: true,
  /** While unrated, every 7th back press on the home screen asks for a rating. */
  OPEN_REVIEW_POPUP_COUNT: 7,
  GAME_BOARD_SWIPE_THRESHOLD: 4,
  ADMOB_BANNER_ID: buildSettings.admobBannerId,
  ADMOB_INTERSTITIAL_ID: buildSettings.admobInterstitialId,
  ADMOB_REWARD_ID: buildSettings.admobRewardId,
  ADMOB_TEST_DEVICES: buildSettings.admobTestDevices,
  /** By theme: night, day. */
  BACKGROUND_COLORS: ['#262626', '#ffffff'],
  HOME_COLORS: '#02c611',
  /** By theme: night, day. */
  TEXT_COLORS: ['#ffffff', '#767171'],
  /** Milliseconds. */
  ANIMATION_TILE_MOVE: 120,
  /** Milliseconds. */
  ANIMATION_TILE_SCALE: 60,
} as const;

const THEMES = { night: 0, day: 1 } as const;
/** Index into BACKGROUND_COLORS and TEXT_COLORS. */
export type GameTheme = (typeof THEMES)[keyof typeof THEMES];

/** The theme a stored value stands for: day for 1, night for anything else. */
export function themeOf(value: unknown): GameTheme {
  return value === THEMES.day ? THEMES.day : THEMES.night;
}
