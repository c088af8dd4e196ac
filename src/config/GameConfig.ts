import { buildSettings } from './buildSettings.ts';

/** The game's constants, fixed at build time; nothing writes to them. */
export const GameConfig = {
  /** Side length of the board, by board type. */
  GAME_BOARD_SIZES: [3, 4, 5],
  /** The carousel page the home screen shows first: 4 x 4. */
  DEFAULT_GAME_BOARD_SIZE_INDEX: 1,
  /** Making, or holding, a tile of this number or more wins the game. */
  TILE_NUMBER_MAX: 4096,
  DEFAULT_LOADING_ADS: true,
  REWARD_CLEAR_ITEM_CHARGE: 3,
  REWARD_UNDO_ITEM_CHARGE: 3,
  /** While unrated, every 7th back press on the home screen asks for a rating. */
  OPEN_REVIEW_POPUP_COUNT: 7,
  /** Moves a continue after a lost game takes back. */
  GAME_CONTINUE_USE_UNDO_ITEM: 15,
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
  /** By board type. */
  LEADERBOARDS: buildSettings.leaderboards,
} as const;

export const BOARD_TYPES = [0, 1, 2] as const;
/** Index into GAME_BOARD_SIZES, the best scores and LEADERBOARDS: 3x3, 4x4, 5x5. */
export type BoardType = (typeof BOARD_TYPES)[number];

export const THEMES = { night: 0, day: 1 } as const;
/** Index into BACKGROUND_COLORS and TEXT_COLORS. */
export type GameTheme = (typeof THEMES)[keyof typeof THEMES];

/** A board type, from whatever it was read as (a stored decimal, a setting); none for anything else. */
export function boardTypeOf(value: unknown): BoardType | undefined {
  return BOARD_TYPES.find((boardType) => boardType === value);
}

/** The theme a stored value stands for: day for 1, night for anything else. */
export function themeOf(value: unknown): GameTheme {
  return value === THEMES.day ? THEMES.day : THEMES.night;
}
