/*
 * Checks the IndexedDB-backed key-value store against an in-process IndexedDB that this first
 * import installs as a global. Tests that call freshStore get a database of their own; the two
 * that call webKeyValueStore check how it settles on IndexedDB or memory. Operations are mostly
 * issued without waiting, and an awaited read at the end serves as the barrier: transactions on
 * one object store run in order, so by then the earlier writes are done.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { afterEach, expect, test, vi } from 'vitest';
import { indexedDbStore, webKeyValueStore } from './indexedDbStore.ts';
import type { KeyValueStore, StoreError } from './keyValueStore.ts';
import { log } from './log.ts';

let databases = 0;
/** A fresh database for each test. */
function freshStore(): KeyValueStore {
  // The counter gives each call an unused database name, so no test sees records left by another.
  databases++;
  return indexedDbStore(createStore(`test-${databases}`, 'keyval'));
}

function read(store: KeyValueStore, keys: string[]): Promise<(string | undefined)[]> {
  // The error is dropped: a failed multiGet still hands back its pairs with undefined values, so
  // here it looks the same as absent keys.
  return new Promise((resolve) => store.multiGet(keys, (_error, pairs) => resolve(pairs.map(([, value]) => value))));
}

afterEach(() => {
  // Without this the silenced log.warn and the removed indexedDB global would carry over into the
  // tests that follow.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

test('interleaved operations take effect, and answer, in the order they were issued', async () => {
  const store = freshStore();
  const answers: string[] = [];
  const note = (name: string) => (error: StoreError) => answers.push(error ? `${name} failed` : name);
  store.multiSet(
    [
      ['gameBoardType', '0'],
      ['gameHistorySize', '9'],
    ],
    note('old game'),
  );
  // Were this to run late, the size would read as undefined instead of the '2' written after it.
  store.multiRemove(['gameBoardType', 'gameHistorySize'], note('forget'));
  store.set('gameBoardType', '2', note('board type'));
  store.multiSet(
    [
      ['gameHistory1', '{}'],
      ['gameHistorySize', '2'],
    ],
    note('first entry'),
  );
  store.get('gameHistorySize', (_error, value) => answers.push(`read ${value}`));
  expect(await read(store, ['gameBoardType', 'gameHistorySize', 'gameHistory1'])).toEqual(['2', '2', '{}']);
  expect(answers).toEqual(['old game', 'forget', 'board type', 'first entry', 'read 2']);
});

test('a multi-set is all or nothing: a pair that cannot be written leaves every key as it was', async () => {
  const store = freshStore();
  await new Promise((resolve) => store.set('gameHistorySize', '3', resolve));
  // The put of '4' is accepted before the second put throws, so only aborting the transaction
  // brings back '3'.
  const error = await new Promise<StoreError>((resolve) =>
    store.multiSet(
      [
        ['gameHistorySize', '4'],
        // Only a broken caller could pass this; IndexedDB cannot store a function.
        ['gameHistory3', (() => '{}') as unknown as string],
      ],
      resolve,
    ),
  );
  expect(error).toBeInstanceOf(Error);
  expect(await read(store, ['gameHistorySize', 'gameHistory3'])).toEqual(['3', undefined]);
});

test('a key never written reads as absent', async () => {
  const store = freshStore();
  const value = await new Promise((resolve) => store.get('rate', (error, text) => resolve([error, text])));
  // Absence is not a failure: the error stays null.
  expect(value).toEqual([null, undefined]);
});

test('without IndexedDB the session keeps its data in memory, says so once, and still works', async () => {
  // Must come before webKeyValueStore(), which starts probing for IndexedDB in the call itself.
  vi.stubGlobal('indexedDB', undefined);
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  const store = webKeyValueStore();
  store.set('theme', '1');
  store.multiSet([['sound', '0']]);
  expect(await read(store, ['theme', 'sound'])).toEqual(['1', '0']);
  expect(warn).toHaveBeenCalledOnce();
  expect(warn.mock.calls[0][0]).toMatch(/^storage-unavailable/);
});

test('with IndexedDB, the web store keeps its data there', async () => {
  const store = webKeyValueStore();
  store.set('rate', '5');
  // Once this read answers, the write before it has committed and a second connection can see it.
  await read(store, ['rate']);
  const direct = indexedDbStore(createStore('ravix', 'keyval'));
  expect(await read(direct, ['rate'])).toEqual(['5']);
});

test('a long list of keys with one prefix reads back in the order asked, missing ones absent', async () => {
  const store = freshStore();
  const written = Array.from({ length: 120 }, (_, index) => [`gameHistory${index + 1}`, `entry ${index + 1}`] as const);
  // Index 41 is gameHistory42, left as a gap in the middle of the range.
  store.multiSet(written.filter((_, index) => index !== 41));
  // Shares the prefix gameHistory, so the range read fetches it although nobody asked; it must not
  // shift the other values.
  store.set('gameHistorySize', '121');
  // These 121 keys pass the 64 at which readMany turns to a range read. That returns key order
  // (gameHistory1, gameHistory10, gameHistory100), so the reversed list shows that values are
  // matched by key, not by position.
  const keys = [...written.map(([key]) => key), 'gameHistory500'].reverse();
  const values = await read(store, keys);
  expect(values[0]).toBeUndefined();
  expect(values.slice(1)).toEqual(written.map(([, value], index) => (index === 41 ? undefined : value)).reverse());
});
