import { delMany, get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { log } from '../../lib/log.ts';
import { GaveWay, openKeyValueDatabase } from './keyValueDatabase.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import { lazyStore } from './lazyStore.ts';
import { memoryStore } from './memoryStore.ts';

const DATABASE_NAME = 'ravix';
const OBJECT_STORE_NAME = 'keyval';

/**
 * One connection to the database, opened (and repaired) on first use and again after the
 * browser closes it, or after another tab asks for a new version.
 *
 * Once it is open, a transaction starts in the call itself, not a promise hop later: its
 * requests then reach the database before the move's rendering work, rather than after it.
 */
export function databaseStore(name = DATABASE_NAME): UseStore {
  let connection: Promise<IDBDatabase> | undefined;
  let opened: IDBDatabase | undefined;
  const forget = (database: IDBDatabase) => {
    if (opened !== database) return;
    opened = undefined;
    connection = undefined;
  };
  const open = () => {
    connection ??= openKeyValueDatabase(name, OBJECT_STORE_NAME).then(
      (database) => {
        opened = database;
        database.onclose = () => forget(database);
        // Another tab repairs the database: let it, and open the repaired one next time.
        database.onversionchange = () => {
          database.close();
          forget(database);
        };
        return database;
      },
      (error) => {
        // A failed open is tried again by the next operation.
        connection = undefined;
        throw error;
      },
    );
    return connection;
  };
  return <T>(mode: IDBTransactionMode, callback: (store: IDBObjectStore) => T | PromiseLike<T>) => {
    const run = (database: IDBDatabase) =>
      callback(database.transaction(OBJECT_STORE_NAME, mode).objectStore(OBJECT_STORE_NAME));
    if (!opened) return open().then(run);
    try {
      return Promise.resolve(run(opened));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/** Every record whose key starts with `prefix`: two requests over the key range, whatever the count. */
function readPrefix(store: IDBObjectStore, prefix: string): Promise<[string, string][]> {
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  return Promise.all([
    promisifyRequest(store.getAllKeys(range)),
    promisifyRequest<unknown[]>(store.getAll(range)),
  ]).then(([keys, values]) => keys.map((key, index) => [String(key), String(values[index])]));
}

/**
 * The browser's IndexedDB through idb-keyval. Each operation is one transaction, and
 * IndexedDB runs transactions on one object store in the order they were made.
 */
export function indexedDbStore(database: UseStore = databaseStore()): KeyValueStore {
  return {
    get: (key) => get<string>(key, database),
    set: (key, value) => set(key, value, database),
    multiGet: (keys) =>
      database('readonly', (store) =>
        Promise.all(keys.map((key) => promisifyRequest<string | undefined>(store.get(key)))),
      ).then((values) => keys.map((key, index): [string, string | undefined] => [key, values[index]])),
    getByPrefix: (prefix) => database('readonly', (store) => readPrefix(store, prefix)),
    multiSet: (pairs) =>
      database('readwrite', (store) => {
        try {
          for (const [key, value] of pairs) store.put(value, key);
        } catch (error) {
          // A put that throws would otherwise let the ones before it commit.
          store.transaction.abort();
          throw error;
        }
        // Committed now, not once the puts' answers have come back through a busy page.
        store.transaction.commit();
        return promisifyRequest(store.transaction).then(() => undefined);
      }),
    multiRemove: (keys) => delMany([...keys], database),
  };
}

/**
 * IndexedDB when the browser keeps it; otherwise (private modes, blocked storage) this
 * session's data lives in memory and the game still runs.
 */
export function webKeyValueStore(name = DATABASE_NAME): KeyValueStore {
  const chosen = new Promise<KeyValueStore>((resolve) => {
    const fallBack = (reason: unknown) => {
      log.warn('storage-unavailable: this session keeps its data in memory', reason);
      resolve(memoryStore());
    };
    try {
      const database = databaseStore(name);
      // Opening the database is the check: a transaction with no request waits for nothing more.
      // The first real operation then reuses the connection. One that gave way to another tab's
      // repair, or a delete, found the database working.
      database('readonly', () => undefined).then(
        () => resolve(indexedDbStore(database)),
        (reason: unknown) => (reason instanceof GaveWay ? resolve(indexedDbStore(database)) : fallBack(reason)),
      );
    } catch (error) {
      fallBack(error);
    }
  });
  return lazyStore(chosen);
}
