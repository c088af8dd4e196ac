import { lazy } from '../../lib/lazy.ts';
import type { RewardLedger } from './RewardLedger.ts';

/**
 * The ledger fetched the first time a game asks for its charges: our service's client stays out
 * of what the launch loads. While it cannot be fetched, there is no ledger to tell: the device's
 * counts serve.
 */
export function lazyRewardLedger(load: () => Promise<RewardLedger>): RewardLedger {
  const ledger = lazy(load);
  return {
    charges: () => ledger.call((known) => known.charges()).catch(() => undefined),
    verifiedReward: (reward) => ledger.call((known) => known.verifiedReward(reward)).catch(() => undefined),
  };
}
