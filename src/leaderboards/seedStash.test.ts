import { describe, expect, test, vi } from 'vitest';
import { ticketText } from '../logic/seedTicket.ts';
import { memoryStore } from '../platform/storage/memoryStore.ts';
import { SEED_PLAY_WINDOW_MS, SEED_STASH_KEY, SEEDS_PER_BOARD, seedStash } from './seedStash.ts';

const NOW = Date.UTC(2026, 11, 25);
const RAVI = '5f0c6d3e-1b7a-4c1e-9a4b-2f1d3c5e7a90';
const ADA = '9b2e4f6a-3c5d-4e7f-8a9b-0c1d2e3f4a5b';
const DAY = 24 * 60 * 60 * 1000;

let next = 0;
/** A ticket as the service writes it; the signature is the service's business, not the stash's. */
function ticket(boardType: number, { playerId = RAVI, daysLeft = 30 } = {}) {
  next++;
  return ticketText({
    id: `ticket-number-${String(next).padStart(4, '0')}`,
    playerId,
    boardType,
    seed: 1000 + next,
    expiresAt: NOW + daysLeft * DAY,
    signature: 'signature-of-the-service',
  });
}

const stashOver = (store = memoryStore()) => ({ store, stash: seedStash(store, () => NOW) });

describe('the seed stash', () => {
  test('a game takes a seed of its board, which then leaves the stash, in memory and in the store', async () => {
    const { store, stash } = stashOver();
    const [first, second, other] = [ticket(1), ticket(1), ticket(2)];
    await stash.add(RAVI, [first, second, other]);
    expect(await stash.take(1)).toEqual({ seed: expect.any(Number), ticket: first });
    expect(await stash.take(1)).toEqual({ seed: expect.any(Number), ticket: second });
    expect(await stash.take(1)).toBeUndefined();
    expect(JSON.parse(store.data.get(SEED_STASH_KEY) ?? '')).toEqual({ playerId: RAVI, tickets: [other] });
  });

  test('a seed too near its end starts no game, and is dropped when the stash fills again', async () => {
    const { store, stash } = stashOver();
    const stale = ticket(0, { daysLeft: SEED_PLAY_WINDOW_MS / DAY - 1 });
    await stash.add(RAVI, [stale]);
    expect(await stash.take(0)).toBeUndefined();
    expect(await stash.wanted(RAVI)).toEqual([SEEDS_PER_BOARD, SEEDS_PER_BOARD, SEEDS_PER_BOARD]);
    const fresh = ticket(0);
    await stash.add(RAVI, [fresh]);
    expect(JSON.parse(store.data.get(SEED_STASH_KEY) ?? '').tickets).toEqual([fresh]);
  });

  test('the seeds of another player are no one’s: a new player starts an empty stash', async () => {
    const { stash } = stashOver();
    await stash.add(RAVI, [ticket(1), ticket(1)]);
    expect(await stash.wanted(ADA)).toEqual([SEEDS_PER_BOARD, SEEDS_PER_BOARD, SEEDS_PER_BOARD]);
    const hers = ticket(1, { playerId: ADA });
    await stash.add(ADA, [hers]);
    expect(await stash.take(1)).toEqual({ seed: expect.any(Number), ticket: hers });
    expect(await stash.take(1)).toBeUndefined();
  });

  test('read once, then held: a game takes its seed without waiting for the store', async () => {
    const store = memoryStore({
      [SEED_STASH_KEY]: JSON.stringify({ playerId: RAVI, tickets: [ticket(2), ticket(2)] }),
    });
    const { stash } = stashOver(store);
    const reads = vi.spyOn(store, 'get');
    stash.warm();
    await stash.take(2);
    store.hold();
    const taken = stash.take(2);
    expect(await taken).toBeDefined();
    expect(reads).toHaveBeenCalledTimes(1);
    store.release();
  });

  test.each(['not json', '{"playerId":5}', '[]', JSON.stringify({ playerId: RAVI, tickets: ['garbage', 7] })])(
    'a stored stash of %s holds no seed',
    async (text) => {
      const { stash } = stashOver(memoryStore({ [SEED_STASH_KEY]: text }));
      expect(await stash.take(1)).toBeUndefined();
    },
  );
});
