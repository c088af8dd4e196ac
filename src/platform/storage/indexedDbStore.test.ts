import 'fake-indexeddb/auto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { log } from '../../lib/log.ts';
import { databaseStore, indexedDbStore, webKeyValueStore } from './indexedDbStore.ts';
import type { KeyValueStore } from './keyValueStore.ts';

/**
 * Also counted up by the repair tests below, so a number is not used twice.
 */
let databases = 0;
/** A fresh database for each test. */
function freshStore(): KeyValueStore {
  databases++;
  return indexedDbStore(databaseStore(`test-${databases}`));
}

/**
 * Gives the values in the order the store answers its pairs, with undefined for an absent key.
 */
async function read(store: KeyValueStore, keys: string[]): Promise<(string | undefined)[]> {
  return (await store.multiGet(keys)).map(([, value]) => value);
}

// Without this, the removed indexedDB global and the silenced warnings of one test would carry
// over into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

test('interleaved operations take effect, and answer, in the order they were issued', async () => {
  const store = freshStore();
  const answers: string[] = [];
  // Records when a piece of work settles. A failure gets its own entry, so it shows up in the
  // comparison instead of as an unhandled rejection.
  const note = (name: string) => (work: Promise<unknown>) =>
    work.then(
      () => answers.push(name),
      () => answers.push(`${name} failed`),
    );
  note('old game')(
    store.multiSet([
      ['gameBoardType', '0'],
      ['gameHistorySize', '9'],
    ]),
  );
  note('forget')(store.multiRemove(['gameBoardType', 'gameHistorySize']));
  note('board type')(store.set('gameBoardType', '2'));
  note('first entry')(
    store.multiSet([
      ['gameHistory1', '{}'],
      ['gameHistorySize', '2'],
    ]),
  );
  // Not awaited, yet its answer must be in the list once the later read below has answered. It
  // sees '2': the '9' was removed and then replaced.
  void store.get('gameHistorySize').then((value) => answers.push(`read ${value}`));
  expect(await read(store, ['gameBoardType', 'gameHistorySize', 'gameHistory1'])).toEqual(['2', '2', '{}']);
  expect(answers).toEqual(['old game', 'forget', 'board type', 'first entry', 'read 2']);
});

test('a multi-set is all or nothing: a pair that cannot be written leaves every key as it was', async () => {
  const store = freshStore();
  await store.set('gameHistorySize', '3');
  // Success is turned into null, so a write that wrongly goes through fails the instance check
  // below.
  const error = await store
    .multiSet([
      ['gameHistorySize', '4'],
      // Only a broken caller could pass this; IndexedDB cannot store a function.
      ['gameHistory3', (() => '{}') as unknown as string],
    ])
    .then(
      () => null,
      (reason: unknown) => reason,
    );
  expect(error).toBeInstanceOf(Error);
  // The first pair was valid by itself; reading '3' rather than '4' shows that it was undone with
  // the failed one.
  expect(await read(store, ['gameHistorySize', 'gameHistory3'])).toEqual(['3', undefined]);
});

test('once the database is open, a write starts its transaction and commits it in the call itself', async () => {
  const store = freshStore();
  // Waits until the database is open, and keeps this read's own transaction out of the counts
  // below.
  await read(store, ['theme']);
  const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
  const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
  void store.multiSet([
    ['gameHistory1', '{}'],
    ['gameHistorySize', '2'],
  ]);
  // Nothing is awaited since the multi-set, so both calls must have happened before it returned.
  expect(transaction).toHaveBeenCalledOnce();
  expect(commit).toHaveBeenCalledOnce();
  expect(await read(store, ['gameHistorySize'])).toEqual(['2']);
});

test('a key never written reads as absent', async () => {
  const store = freshStore();
  expect(await store.get('rate')).toBeUndefined();
});

test('without IndexedDB the session keeps its data in memory, says so once, and still works', async () => {
  vi.stubGlobal('indexedDB', undefined);
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
  const store = webKeyValueStore();
  void store.set('theme', '1');
  void store.multiSet([['sound', '0']]);
  expect(await read(store, ['theme', 'sound'])).toEqual(['1', '0']);
  // Two writes and a read went through the fallback, but only one warning may come of them.
  expect(warn).toHaveBeenCalledOnce();
  expect(warn.mock.calls[0][0]).toMatch(/^storage-unavailable/);
});

test('with IndexedDB, the web store keeps its data there', async () => {
  const store = webKeyValueStore();
  void store.set('rate', '5');
  await read(store, ['rate']);
  // A separate store on the database name that webKeyValueStore uses by default; it could not see
  // data held only in memory.
  const direct = indexedDbStore(databaseStore('ravix'));
  expect(await read(direct, ['rate'])).toEqual(['5']);
});

test('a prefix read gives every record under the prefix, however many, and none other', async () => {
  const store = freshStore();
  const written = Array.from({ length: 120 }, (_, index) => [`gameHistory${index + 1}`, `entry ${index + 1}`] as const);
  // The two extra keys sit on either side of the prefix range: 'gameBoardType' sorts before
  // 'gameHistory', and 'gameHistorz' right after every key that begins with it, as z follows y. A
  // bound that is too wide would let one of them in.
  void store.multiSet([...written, ['gameHistorz', 'after'], ['gameBoardType', '1']]);
  const pairs = await store.getByPrefix('gameHistory');
  // Compared as maps, because order is not promised here: as text, gameHistory10 sorts before
  // gameHistory2.
  expect(new Map(pairs)).toEqual(new Map(written));
});

/** Makes a database as another program (or a broken upgrade) might have left it. */
function damagedDatabase(name: string, version: number, make: (database: IDBDatabase) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    // Object stores can be created only during an upgrade, which opening a database that does not
    // exist yet sets off.
    request.onupgradeneeded = () => make(request.result);
    request.onsuccess = () => {
      // A connection left open would block the version upgrade that the repair needs.
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

function databaseVersion(name: string): Promise<number> {
  return new Promise((resolve) => {
    // Opened without a version, an existing database keeps the one it has.
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      request.result.close();
      resolve(request.result.version);
    };
  });
}

describe('a damaged database is repaired, keeping what can be read', () => {
  // Each row holds the title, the version the database starts at, how it is made, and the values
  // expected for theme and items after the repair.
  test.each<[string, number, (database: IDBDatabase) => void, (string | undefined)[]]>([
    ['without its object store', 1, (database) => database.createObjectStore('other'), [undefined, undefined]],
    [
      'with a store that makes its own keys',
      3,
      (database) => {
        // Such a store still accepts explicit keys, so theme and items can be read and must be
        // kept.
        const store = database.createObjectStore('keyval', { autoIncrement: true });
        store.put('1', 'theme');
        store.put('{"item1":"7","item2":"9"}', 'items');
        // Put without a key, so the store generates a number for it.
        store.put('a value under a number key');
        store.put({ not: 'text' }, 'rate');
      },
      ['1', '{"item1":"7","item2":"9"}'],
    ],
    [
      'with a store that keys its records by a field',
      2,
      (database) => database.createObjectStore('keyval', { keyPath: 'id' }).put({ id: 'theme', value: '1' }),
      [undefined, undefined],
    ],
  ])('%s', async (_name, version, make, kept) => {
    const name = `damaged-${++databases}`;
    await damagedDatabase(name, version, make);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const store = webKeyValueStore(name);
    // The rate is expected to be absent in every row, including the one where a value that is not
    // text was stored under it.
    expect(await read(store, ['theme', 'items', 'rate'])).toEqual([...kept, undefined]);
    void store.set('sound', '0');
    expect(await read(store, ['sound'])).toEqual(['0']);
    // A warning would mean that the store had fallen back to memory instead of repairing the
    // database.
    expect(warn).not.toHaveBeenCalled();

    // Written to the database itself, not to memory: another connection finds it.
    expect(await read(indexedDbStore(databaseStore(name)), ['sound'])).toEqual(['0']);
    // The repair takes exactly one upgrade: a database made at version 3 ends at 4.
    expect(await databaseVersion(name)).toBe(version + 1);
  });

  test('a sound database is opened as it is, not upgraded', async () => {
    const name = `sound-${++databases}`;
    await damagedDatabase(name, 1, (database) => database.createObjectStore('keyval').put('1', 'theme'));
    expect(await read(webKeyValueStore(name), ['theme'])).toEqual(['1']);
    // An unchanged version shows that no upgrade ran.
    expect(await databaseVersion(name)).toBe(1);
  });

  test('a connection elsewhere that holds the damaged database open: memory this session, no endless wait', async () => {
    const name = `held-${++databases}`;
    await damagedDatabase(name, 1, (database) => database.createObjectStore('other'));
    // This connection stays open and does not react to a version change, so the upgrade for the
    // repair cannot go ahead.
    const held = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
    });
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const store = webKeyValueStore(name);
    void store.set('theme', '1');
    // This read must answer while the other connection is still open; a store that waited for the
    // upgrade would hang here.
    expect(await read(store, ['theme'])).toEqual(['1']);
    expect(warn.mock.calls[0][0]).toMatch(/^storage-unavailable/);
    held.close();
  });
});
