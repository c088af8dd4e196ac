import { GameConstants } from './GameConstants.ts';

/** What a rewarded video may earn: charges of an item, or a continue after a lost game. */
export const REWARDED = ['clear', 'undo', 'continue'] as const;
export type Rewarded = (typeof REWARDED)[number];

/** A player's charges of each, as the service's ledger holds them. */
export type Charges = Record<Rewarded, number>;

/** What one watched video adds: an item's charges, or one continue. */
export const REWARD_CHARGES: Charges = {
  clear: GameConstants.REWARD_CLEAR_ITEM_CHARGE,
  undo: GameConstants.REWARD_UNDO_ITEM_CHARGE,
  continue: 1,
};

/**
 * The web's demo rewarded video, in seconds: the demo ad counts it down, and the service grants
 * its reward only once this long has passed on its own clock since the video began.
 */
export const DEMO_VIDEO_SECONDS = 5;

export function isRewarded(value: unknown): value is Rewarded {
  return REWARDED.includes(value as Rewarded);
}
