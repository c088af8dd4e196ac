import type { Charges, Rewarded } from '../../logic/rewards.ts';
import type { RewardVerification } from '../ads/adNetwork.ts';

/**
 * One rewarded video whose reward our service counts itself: on the web it times the demo video
 * on its own clock; in the shells AdMob tells it, signed. Nothing here can credit a charge.
 */
export interface VerifiedReward {
  /** What the shells' ad network sends our service with the reward; none on the web. */
  readonly verification?: RewardVerification;
  /** The video has begun to play. */
  opened(): void;
  /**
   * The ad says the reward was earned: the ledger's charges once the service has counted it;
   * none when it cannot tell (offline, failing, or not counted yet). Never rejects.
   */
  earned(): Promise<Charges | undefined>;
}

/** The signed-in player's charges on our service, and the rewarded videos that add to them. */
export interface RewardLedger {
  /** The charges; none while no player is signed in or the service cannot answer. Never rejects. */
  charges(): Promise<Charges | undefined>;
  /** How a video for `reward` is counted; none while no player is signed in. Never rejects. */
  verifiedReward(reward: Rewarded): Promise<VerifiedReward | undefined>;
}
