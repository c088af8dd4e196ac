/** How long an upgrade waits for connections elsewhere to give way before the game does without the store. */
const BLOCKED_WAIT_MS = 1000;

/** Text keys given with each value: the shape of a store that idb-keyval can use. */
function isKeyValueStore(store: IDBObjectStore): boolean {
  return store.keyPath === null && !store.autoIncrement;
}

/** Whether the store is there and of the right shape; answers once the look has finished. */
function hasKeyValueStore(database: IDBDatabase, storeName: string): Promise<boolean> {
  if (!database.objectStoreNames.contains(storeName)) return Promise.resolve(false);
  const look = database.transaction(storeName, 'readonly');
  const fits = isKeyValueStore(look.objectStore(storeName));
  // A connection closed while its transaction runs stays open until it ends, and would block the repair.
  return new Promise((resolve) => {
    look.oncomplete = () => resolve(fits);
    look.onabort = () => resolve(fits);
  });
}

/** In an upgrade: the store made when missing, or made again of the right shape, keeping its text records. */
function repair(database: IDBDatabase, upgrade: IDBTransaction, storeName: string): void {
  if (!database.objectStoreNames.contains(storeName)) {
    database.createObjectStore(storeName);
    return;
  }
  const old = upgrade.objectStore(storeName);
  if (isKeyValueStore(old)) return;
  const keys = old.getAllKeys();
  const values = old.getAll();
  values.onsuccess = () => {
    database.deleteObjectStore(storeName);
    const store = database.createObjectStore(storeName);
    keys.result.forEach((key, index) => {
      const value: unknown = values.result[index];
      if (typeof key === 'string' && typeof value === 'string') store.put(value, key);
    });
  };
}

function open(name: string, storeName: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    let givenUp = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    request.onupgradeneeded = () => {
      if (request.transaction) repair(request.result, request.transaction, storeName);
    };
    request.onsuccess = () => {
      clearTimeout(waiting);
      if (givenUp) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => {
      clearTimeout(waiting);
      reject(request.error);
    };
    // A connection elsewhere that does not give way: no store this session, rather than a wait without end.
    request.onblocked = () => {
      waiting ??= setTimeout(() => {
        givenUp = true;
        reject(new Error(`${name} is held open by a connection that keeps an older version`));
      }, BLOCKED_WAIT_MS);
    };
  });
}

/**
 * Opens a database with one store of text values under text keys. A new database gets the
 * store; one whose store is missing or of another shape (another program's, a broken upgrade)
 * is repaired at the next version, keeping every record whose key and value are text.
 */
export function openKeyValueDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  return open(name, storeName).then(async (database) => {
    if (await hasKeyValueStore(database, storeName)) return database;
    const version = database.version + 1;
    database.close();
    return open(name, storeName, version);
  });
}
