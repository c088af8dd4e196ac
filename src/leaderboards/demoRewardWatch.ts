import { DEMO_VIDEO_SECONDS, type Rewarded } from '../logic/rewards.ts';
import type { VerifiedReward } from '../platform/rewards/RewardLedger.ts';
import type { LeaderboardClient } from './leaderboardClient.ts';

/** A claim the service's clock finds early (the start reached it late) is made again, this many times in all. */
const CLAIMS = 3;

/**
 * The web's demo video, timed by the service: its clock starts when the video begins to play,
 * and the reward is claimed when the ad says it was earned. A claim that reaches the service
 * before the video's time has run there waits the seconds it answers, and is made again.
 */
export function demoRewardWatch(
  client: LeaderboardClient,
  token: string,
  reward: Rewarded,
  wait: (ms: number) => Promise<void>,
): VerifiedReward {
  let started: ReturnType<LeaderboardClient['startDemoWatch']> | undefined;
  const start = () => {
    started ??= client.startDemoWatch(token, reward);
    return started;
  };
  return {
    opened: () => void start(),
    async earned() {
      const watch = await start();
      if (!watch.ok) return undefined;
      for (let claim = 1; ; claim++) {
        const claimed = await client.claimDemoWatch(token, watch.value.id);
        if (claimed.ok) return claimed.value;
        if (claimed.error.code !== 'too-early' || claim === CLAIMS) return undefined;
        await wait(Math.min(claimed.error.retryAfterSeconds ?? 1, DEMO_VIDEO_SECONDS) * 1000);
      }
    },
  };
}
