/*
 * Checks that operations sent through a store chosen later keep their order and report a failure
 * to start in the right way, both before and after the choice. Memory stores are the targets, and
 * their failure and hold switches set up each case.
 */
import { expect, test } from 'vitest';
import type { KeyValueStore } from './keyValueStore.ts';
import { lazyStore } from './lazyStore.ts';
import { memoryStore } from './memoryStore.ts';

function later() {
  // A promise runs its executor at once, so `choose` is assigned before `later` returns.
  let choose!: (store: KeyValueStore) => void;
  const chosen = new Promise<KeyValueStore>((resolve) => {
    choose = resolve;
  });
  return { chosen, choose };
}

test('operations issued before the store is chosen reach it in order once it is', async () => {
  const { chosen, choose } = later();
  const store = lazyStore(chosen);
  const target = memoryStore();
  void store.set('gameBoardType', '0');
  void store.multiRemove(['gameBoardType']);
  void store.set('gameBoardType', '2');
  // The answer shows the order: with the removal last it would be undefined, with the first write
  // last '0'.
  const read = store.get('gameBoardType');
  choose(target);
  expect(await read).toBe('2');
  await store.set('theme', '1');
  expect(target.data.get('theme')).toBe('1');
});

test('a waiting operation that the chosen store cannot start rejects with that error', async () => {
  const { chosen, choose } = later();
  const store = lazyStore(chosen);
  const target = memoryStore();
  target.fail('start', 'multiGet');
  const read = store.multiGet(['a']);
  choose(target);
  await expect(read).rejects.toThrow('multiGet could not be started');
});

test('once chosen, an operation the store cannot start throws in the call, and a write starts in it', async () => {
  const target = memoryStore();
  const store = lazyStore(Promise.resolve(target));
  await store.get('warm');
  target.hold();
  void store.set('theme', '1');
  // Read with no await since the `set`, so the write must have reached the target within the call.
  expect(target.pending).toEqual(['set']);
  target.release();
  target.fail('start', 'get');
  expect(() => store.get('theme')).toThrow('get could not be started');
});
