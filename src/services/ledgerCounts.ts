import { after } from '../lib/timers.ts';
import type { SessionStore } from '../logic/GameSession.ts';
import type { Charges } from '../logic/rewards.ts';
import type { RewardLedger } from '../platform/rewards/RewardLedger.ts';

/** A game waits this long at most for the ledger's counts; past it, the device's serve. */
const LEDGER_WAIT_MS = 3000;

function within<T>(answer: Promise<T | undefined>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const stop = after(ms, () => resolve(undefined));
    void answer.then((value) => {
      stop();
      resolve(value);
    });
  });
}

/**
 * A game's store whose item counts are the ledger's while a player is signed in and our service
 * answers in time, and the device's otherwise, as stored. Marked as the ledger's, they are never
 * written over the device's: those stay as they were, for a game played signed out or offline.
 */
export function withLedgerCounts(store: SessionStore, ledger: Pick<RewardLedger, 'charges'>): SessionStore {
  return {
    ...store,
    async getGameItmes() {
      const charges: Charges | undefined = await within(ledger.charges(), LEDGER_WAIT_MS);
      return charges ? { clear: charges.clear, undo: charges.undo, read: true, ledger: true } : store.getGameItmes();
    },
  };
}
