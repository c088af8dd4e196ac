/*
 * Checks that a deferred store queues operations until its target is chosen, then replays them in
 * order. Each test issues operations first, settles the choice through later, and inspects the
 * answers or the target.
 */
import { expect, test } from 'vitest';
import { deferredStore } from './deferredStore.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import { memoryStore } from './memoryStore.ts';

function later() {
  // The executor assigns this synchronously, so it is set before later returns.
  let choose!: (store: KeyValueStore) => void;
  const chosen = new Promise<KeyValueStore>((resolve) => {
    choose = resolve;
  });
  return { chosen, choose };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('operations issued before the store is chosen reach it in order once it is', async () => {
  const { chosen, choose } = later();
  const store = deferredStore(chosen);
  const target = memoryStore();
  // Order decides the result: with the remove replayed last, the read below would find nothing
  // instead of '2'.
  store.set('gameBoardType', '0');
  store.multiRemove(['gameBoardType']);
  store.set('gameBoardType', '2');
  const answers: unknown[] = [];
  store.get('gameBoardType', (error, value) => answers.push([error, value]));
  choose(target);
  await settle();
  expect(answers).toEqual([[null, '2']]);
  store.set('theme', '1');
  await settle();
  expect(target.data.get('theme')).toBe('1');
});

test('a waiting operation that the chosen store cannot start answers with that error', async () => {
  const { chosen, choose } = later();
  const store = deferredStore(chosen);
  const target = memoryStore();
  // Makes the target throw when multiGet is called; the queue must turn that into an answer
  // pairing each key with undefined.
  target.fail('start', 'multiGet');
  const answers: unknown[] = [];
  store.multiGet(['a'], (error, pairs) => answers.push([error?.message, pairs]));
  choose(target);
  await settle();
  expect(answers).toEqual([['multiGet could not be started', [['a', undefined]]]]);
});
