/*
 * Drives the native store over a fake plugin that records a call when it is made but carries it
 * out only when `finishAll` gets to it, oldest first. The tests issue operations without awaiting
 * them, run `finishAll`, then look at the recorded calls, the data or the answers. Awaiting an
 * operation before `finishAll` would hang, as nothing else completes the plugin's calls.
 */
import { expect, test, vi } from 'vitest';
import { nativeStore, type PreferencesPlugin } from './nativeStore.ts';

/** A stand-in for the Capacitor plugin whose calls finish only when the test says so. */
function fakePlugin() {
  const data = new Map<string, string>();
  const calls: string[] = [];
  const waiting: (() => void)[] = [];
  const later = <T>(call: string, work: () => T) =>
    new Promise<T>((resolve, reject) => {
      calls.push(call);
      waiting.push(() => {
        // Caught here, an error rejects this one call; otherwise it would escape into `finishAll`
        // and leave the call unsettled.
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
    });
  const plugin: PreferencesPlugin = {
    get: ({ key }) => later(`get ${key}`, () => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) =>
      later(`set ${key}`, () => {
        if (key === 'broken') throw new Error('disk full');
        data.set(key, value);
      }),
    remove: ({ key }) =>
      later(`remove ${key}`, () => {
        data.delete(key);
      }),
    keys: () => later('keys', () => ({ keys: [...data.keys()] })),
  };
  /** Lets every call made so far, and the calls they lead to, finish. */
  const finishAll = async () => {
    for (;;) {
      // A timer runs after the promise callbacks already due, so an operation released by the last
      // completion has made its plugin calls before the queue is looked at. Without this wait the
      // loop could find it empty too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = waiting.shift();
      if (!next) return;
      next();
    }
  };
  return { plugin, data, calls, finishAll };
}

test('each operation waits for the one before it, and a multi-set writes its pairs in the order given', async () => {
  const { plugin, data, calls, finishAll } = fakePlugin();
  const store = nativeStore(plugin);
  void store.multiSet([
    ['gameHistory1', '{}'],
    ['gameHistorySize', '2'],
  ]);
  void store.multiRemove(['gameBoardType', 'gameHistorySize']);
  void store.set('gameBoardType', '1');
  // Even the first operation starts in a promise callback, so nothing has reached the plugin yet.
  expect(calls).toEqual([]);
  await finishAll();
  expect(calls).toEqual([
    'set gameHistory1',
    'set gameHistorySize',
    'remove gameBoardType',
    'remove gameHistorySize',
    'set gameBoardType',
  ]);
  // 'gameHistorySize' was written and then removed, while 'gameBoardType' was removed before it
  // was written, so only the latter remains.
  expect(Object.fromEntries(data)).toEqual({ gameHistory1: '{}', gameBoardType: '1' });
});

test('reads answer absent for a missing key, in the order of the keys', async () => {
  const { plugin, data, finishAll } = fakePlugin();
  data.set('b', '2');
  const store = nativeStore(plugin);
  const answer = vi.fn();
  void store.multiGet(['a', 'b']).then(answer);
  await finishAll();
  expect(answer).toHaveBeenCalledWith([
    ['a', undefined],
    ['b', '2'],
  ]);
});

test('a prefix read gives the stored pairs under that prefix and no other', async () => {
  const { plugin, data, finishAll } = fakePlugin();
  data.set('gameHistory1', '{}');
  data.set('gameHistory12', '{"x":1}');
  data.set('gameBoardType', '1');
  const answer = vi.fn();
  void nativeStore(plugin).getByPrefix('gameHistory').then(answer);
  await finishAll();
  expect(answer).toHaveBeenCalledWith([
    ['gameHistory1', '{}'],
    ['gameHistory12', '{"x":1}'],
  ]);
});

test('a failed write answers its error, and the operations after it still run', async () => {
  const { plugin, data, finishAll } = fakePlugin();
  const store = nativeStore(plugin);
  const answers: (string | null)[] = [];
  // Handles both outcomes, so a rejection becomes an entry in `answers`, in the order the
  // operations settle.
  const note = (work: Promise<void>) =>
    work.then(
      () => answers.push(null),
      (error: Error) => answers.push(error.message),
    );
  void note(store.set('broken', 'x'));
  void note(store.set('theme', '1'));
  await finishAll();
  expect(answers).toEqual(['disk full', null]);
  expect(data.get('theme')).toBe('1');
});
