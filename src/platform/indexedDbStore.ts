import { createStore, delMany, get, getMany, promisifyRequest, set, type UseStore } from 'idb-keyval';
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

/**
 * The browser's IndexedDB through idb-keyval. Each operation is one transaction, and
 * IndexedDB runs transactions on one object store in the order they were made.
 */
export function indexedDbStore(database: UseStore = createStore(DATABASE_NAME, OBJECT_STORE_NAME)): KeyValueStore {
  return {
    get: (key, callback) => answer(get<string>(key, database), callback),
    set: (key, value, callback) => answer(set(key, value, database), (error) => callback?.(error)),
    multiGet: (keys, callback) =>
      answer(getMany<string>([...keys], database), (error, values) =>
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
