/** The rules' own numbers: the same on the phone, on the service and in a replay; no build setting reaches them. */
export const GameConstants = {
  /** Side length of the board, by board type. */
  GAME_BOARD_SIZES: [3, 4, 5],
  /** Making, or holding, a tile of this number or more wins the game. */
  TILE_NUMBER_MAX: 4096,
  /** Charges a watched video gives each item, and each item's charges at the first launch. */
  REWARD_CLEAR_ITEM_CHARGE: 3,
  REWARD_UNDO_ITEM_CHARGE: 3,
  /** Moves a continue after a lost game takes back. */
  GAME_CONTINUE_USE_UNDO_ITEM: 15,
} as const;

export const BOARD_TYPES = [0, 1, 2] as const;
/** Index into GAME_BOARD_SIZES, the best scores and the leaderboards: 3x3, 4x4, 5x5. */
export type BoardType = (typeof BOARD_TYPES)[number];

/** A board type, from whatever it was read as (a stored decimal, a setting); none for anything else. */
export function boardTypeOf(value: unknown): BoardType | undefined {
  return BOARD_TYPES.find((boardType) => boardType === value);
}

/** Cells across and down a board of this type; any type past the table plays on 3 x 3. */
export function boardSide(boardType: BoardType): number {
  return GameConstants.GAME_BOARD_SIZES[boardType] ?? 3;
}
