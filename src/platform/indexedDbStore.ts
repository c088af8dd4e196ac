import { createStore, delMany, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { deferredStore } from './deferredStore.ts';
import { asError, type KeyValueStore, type StoreError } from './keyValueStore.ts';
import { log } from './log.ts';
import { memoryStore } from './memoryStore.ts';

export const DATABASE_NAME = 'ravix';
export const OBJECT_STORE_NAME = 'keyval';

function answer<T>(work: Promise<T>, callback: (error: StoreError, result: NoInfer<T> | undefined) => void): void {
  work.then(
    (result) => callback(null, result),
    (reason) => callback(asError(reason), undefined),
  );
}

/** Past this many keys one range read beats a read per key (a resumed game reads thousands). */
const RANGE_READ_FROM = 64;

function commonPrefix(keys: readonly string[]): string {
  let prefix = keys[0] ?? '';
  for (const key of keys) while (!key.startsWith(prefix)) prefix = prefix.slice(0, -1);
  return prefix;
}

/**
 * The values of `keys`, in their order. Many keys that share a prefix (the entries of a saved
 * game) are read with two requests over that prefix's range instead of one request each.
 */
function readMany(store: IDBObjectStore, keys: readonly string[]): Promise<(string | undefined)[]> {
  const prefix = commonPrefix(keys);
  if (keys.length < RANGE_READ_FROM || prefix === '') {
    return Promise.all(keys.map((key) => promisifyRequest<string | undefined>(store.get(key))));
  }
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return Promise.all([
    promisifyRequest(store.getAllKeys(range)),
    promisifyRequest<(string | undefined)[]>(store.getAll(range)),
  ]).then(([found, values]) => {
    const byKey = new Map(found.map((key, index) => [String(key), values[index]]));
    return keys.map((key) => byKey.get(key));
  });
}

/**
 * The browser's IndexedDB through idb-keyval. Each operation is one transaction, and
 * IndexedDB runs transactions on one object store in the order they were made.
 */
export function indexedDbStore(database: UseStore = createStore(DATABASE_NAME, OBJECT_STORE_NAME)): KeyValueStore {
  return {
    get: (key, callback) => answer(get<string>(key, database), callback),
    set: (key, value, callback) => answer(set(key, value, database), (error) => callback?.(error)),
    multiGet: (keys, callback) =>
      answer(
        database('readonly', (store) => readMany(store, keys)),
        (error, values) =>
          callback(
            error,
            keys.map((key, index) => [key, values?.[index]]),
          ),
      ),
    multiSet: (pairs, callback) =>
      answer(
        database('readwrite', (store) => {
          try {
            for (const [key, value] of pairs) store.put(value, key);
          } catch (error) {
            // A put that throws would otherwise let the ones before it commit.
            store.transaction.abort();
            throw error;
          }
          return promisifyRequest(store.transaction);
        }),
        (error) => callback?.(error),
      ),
    multiRemove: (keys, callback) => answer(delMany([...keys], database), (error) => callback?.(error)),
  };
}

/**
 * IndexedDB when the browser keeps it; otherwise (private modes, blocked storage) this
 * session's data lives in memory and the game still runs.
 */
export function webKeyValueStore(): KeyValueStore {
  const chosen = new Promise<KeyValueStore>((resolve) => {
    const fallBack = (reason: unknown) => {
      log.warn('storage-unavailable: this session keeps its data in memory', reason);
      resolve(memoryStore());
    };
    try {
      const database = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
      // Opening the database is the check; the first real operation then reuses the connection.
      get('ravix-probe', database).then(() => resolve(indexedDbStore(database)), fallBack);
    } catch (error) {
      fallBack(error);
    }
  });
  return deferredStore(chosen);
}
