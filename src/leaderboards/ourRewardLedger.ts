import { buildSettings } from '../config/buildSettings.ts';
import { after } from '../lib/timers.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';
import { leaderboardClient } from './leaderboardClient.ts';
import { rewardLedger } from './rewardLedger.ts';

/** The ledger of our own service: the demo network's rewards on the web, AdMob's in the shells (`native`). */
export function ourRewardLedger(store: KeyValueStore, native: boolean) {
  return rewardLedger({
    client: leaderboardClient(buildSettings.leaderboardUrl),
    store,
    native,
    wait: (ms) => new Promise((resolve) => after(ms, resolve)),
  });
}
