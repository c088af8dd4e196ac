import { randomUUID } from 'node:crypto';
import type { DemoWatch } from '../../src/logic/leaderboardWire.ts';
import { fail, ok, type Result } from '../../src/logic/Result.ts';
import {
  type Charges,
  DEMO_VIDEO_SECONDS,
  isRewarded,
  REWARD_CHARGES,
  type Rewarded,
} from '../../src/logic/rewards.ts';
import type { LeaderboardStore } from '../database/leaderboardStore.ts';
import type { Refusal } from '../Refusal.ts';
import { readAdMobCallback, signedBy } from './admobCallback.ts';
import type { AdMobKeys } from './admobKeys.ts';

/** A demo video claimed before its time: how long it still has to run. */
interface TooEarly extends Refusal<'too-early'> {
  retryAfterMs: number;
}

export type ClaimRefusal = Refusal<'no-watch'> | TooEarly;

export interface LedgerOptions {
  /** The service's own clock: a demo video's time is counted on it, never on the device's. */
  now: () => number;
  admobKeys: AdMobKeys;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DEMO_VIDEO_MS = DEMO_VIDEO_SECONDS * 1000;
const NONE: Charges = { clear: 0, undo: 0, continue: 0 };

/**
 * Each player's charges, credited only by rewards the service has verified itself: AdMob's signed
 * callback, or a demo video that ran its whole time on the service's clock. Nothing the game
 * sends can credit a charge.
 */
export function rewardLedger(store: LeaderboardStore, { now, admobKeys }: LedgerOptions) {
  const charges = async (playerId: string): Promise<Charges> => (await store.charges(playerId)) ?? NONE;
  return {
    /** The player's charges; none of anything for a player who is not there. */
    charges,

    /**
     * What the live ranked games call (`service.ledger.spend`) as a game uses a clear, an undo or
     * a continue: one charge of it spent, or false when the player holds none, and the action
     * must be refused. One statement: of spends racing for the last charge, exactly one wins.
     */
    spend: (playerId: string, item: Rewarded): Promise<boolean> => store.spend(playerId, item),

    /** A demo video the player begins, counted from now; any other they began is forgotten. */
    async startDemoWatch(playerId: string, item: Rewarded): Promise<DemoWatch> {
      const id = randomUUID();
      await store.startWatch({ id, playerId, item, startedAt: new Date(now()) });
      return { id, seconds: DEMO_VIDEO_SECONDS };
    },

    /**
     * The reward of the player's demo video, once it has run its time since it began: credited
     * once (a second claim credits nothing); answers the charges after it.
     */
    async claimDemoWatch(playerId: string, id: string): Promise<Result<Charges, ClaimRefusal>> {
      const watch = await store.findWatch(playerId, id);
      if (!watch) return fail({ code: 'no-watch', reason: 'No such video is being watched.' });
      const left = watch.startedAt.getTime() + DEMO_VIDEO_MS - now();
      if (left > 0)
        return fail({ code: 'too-early', reason: 'The video has not run its time yet.', retryAfterMs: left });
      await store.credit(playerId, watch.item, REWARD_CHARGES[watch.item], `demo:${id}`);
      return ok(await charges(playerId));
    },

    /**
     * AdMob's reward callback, from its query string: refused unless AdMob signed it; credited
     * once per transaction to the player its `user_id` names, for what its `custom_data` names.
     * A signed callback of no player or reward of ours (AdMob's test of the address) credits
     * nothing. Throws KeysUnavailable while AdMob's keys cannot be had.
     */
    async creditAdMob(query: string): Promise<Result<{ credited: boolean }, Refusal<'forged'>>> {
      const callback = readAdMobCallback(query);
      const key = callback && (await admobKeys.key(callback.keyId));
      if (!callback || !key || !signedBy(callback, key)) {
        return fail({ code: 'forged', reason: 'The callback is not signed by AdMob.' });
      }
      const playerId = callback.fields.get('user_id') ?? '';
      const item = callback.fields.get('custom_data');
      const transaction = callback.fields.get('transaction_id');
      if (!UUID.test(playerId) || !isRewarded(item) || !transaction) return ok({ credited: false });
      return ok({ credited: await store.credit(playerId, item, REWARD_CHARGES[item], `admob:${transaction}`) });
    },
  };
}
