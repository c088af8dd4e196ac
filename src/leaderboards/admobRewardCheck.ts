import type { Charges, Rewarded } from '../logic/rewards.ts';
import type { VerifiedReward } from '../platform/rewards/RewardLedger.ts';
import type { LeaderboardClient } from './leaderboardClient.ts';
import type { SignedInPlayer } from './signedInPlayer.ts';

/** AdMob calls the service a moment after the reward: the ledger is read again after these waits, until it shows it. */
const READS_AFTER_MS = [0, 1000, 2000, 4000];

/**
 * The shells' rewarded video: AdMob tells our service of the reward itself, with the player and
 * the reward the ad was loaded with. After the reward, the ledger is read until its count has
 * risen past the one it held as the video was asked for.
 */
export function admobRewardCheck(
  client: LeaderboardClient,
  player: SignedInPlayer,
  reward: Rewarded,
  wait: (ms: number) => Promise<void>,
): VerifiedReward {
  const before = client.charges(player.token);
  return {
    verification: { userId: player.id, customData: reward },
    opened() {},
    async earned(): Promise<Charges | undefined> {
      const held = await before;
      if (!held.ok) return undefined;
      for (const ms of READS_AFTER_MS) {
        if (ms > 0) await wait(ms);
        const read = await client.charges(player.token);
        if (read.ok && read.value[reward] > held.value[reward]) return read.value;
      }
      return undefined;
    },
  };
}
