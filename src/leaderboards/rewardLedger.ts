import type { RewardLedger } from '../platform/rewards/RewardLedger.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { admobRewardCheck } from './admobRewardCheck.ts';
import { demoRewardWatch } from './demoRewardWatch.ts';
import type { LeaderboardClient } from './leaderboardClient.ts';
import { PLAYER_KEY, readPlayer, type SignedInPlayer } from './signedInPlayer.ts';
import { storedRecord } from './storedRecord.ts';

export interface RewardLedgerParts {
  client: LeaderboardClient;
  store: KeyValueStore;
  /** The shells, whose ads are AdMob's; the web's are the demo network's. */
  native: boolean;
  wait: (ms: number) => Promise<void>;
}

/**
 * The signed-in player's charges on our service, and the rewards AdMob or the service's own clock
 * verify. The player is read from the store with the charges, as a game begins, and a video is
 * counted for that player: the video's request then waits on no read of the store.
 */
export function rewardLedger({ client, store, native, wait }: RewardLedgerParts): RewardLedger {
  const record = storedRecord(store, PLAYER_KEY, readPlayer);
  let player: Promise<SignedInPlayer | undefined> | undefined;
  const signedIn = (again: boolean) => {
    if (again || !player) player = record.read().catch(() => undefined);
    return player;
  };
  return {
    async charges() {
      const signed = await signedIn(true);
      if (!signed) return undefined;
      const answer = await client.charges(signed.token);
      return answer.ok ? answer.value : undefined;
    },
    async verifiedReward(reward) {
      const signed = await signedIn(false);
      if (!signed) return undefined;
      return native
        ? admobRewardCheck(client, signed, reward, wait)
        : demoRewardWatch(client, signed.token, reward, wait);
    },
  };
}
