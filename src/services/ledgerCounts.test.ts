import { afterEach, expect, test, vi } from 'vitest';
import type { Charges } from '../logic/rewards.ts';
import { memoryStore } from '../platform/storage/memoryStore.ts';
import { createPreferences } from '../storage/Preferences.ts';
import { withLedgerCounts } from './ledgerCounts.ts';

const LEDGER: Charges = { clear: 5, undo: 2, continue: 1 };
const DEVICE = { clear: 1, undo: 7, read: true };

afterEach(() => vi.useRealTimers());

test.each<[string, () => Promise<Charges | undefined>, object]>([
  [
    'a player signed in, the service answering: the ledger’s',
    async () => LEDGER,
    { clear: 5, undo: 2, read: true, ledger: true },
  ],
  ['no player signed in, or the service out of reach: the device’s', async () => undefined, DEVICE],
  [
    'the service slower than a game waits: the device’s',
    () => new Promise((resolve) => setTimeout(() => resolve(LEDGER), 5000)),
    DEVICE,
  ],
])('a game’s counts with %s', async (_case, charges, counts) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const device = createPreferences(memoryStore({ items: '{"item1":"1","item2":"7"}' }));
  const read = withLedgerCounts(device, { charges }).getGameItmes();
  await vi.advanceTimersByTimeAsync(3000);
  expect(await read).toEqual(counts);
});
