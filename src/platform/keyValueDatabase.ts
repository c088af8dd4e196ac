/** Text keys given with each value: the shape of a store that idb-keyval can use. */
function isKeyValueStore(store: IDBObjectStore): boolean {
  return store.keyPath === null && !store.autoIncrement;
}

function hasKeyValueStore(database: IDBDatabase, storeName: string): boolean {
  if (!database.objectStoreNames.contains(storeName)) return false;
  return isKeyValueStore(database.transaction(storeName, 'readonly').objectStore(storeName));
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
    let blocked = false;
    request.onupgradeneeded = () => {
      if (request.transaction) repair(request.result, request.transaction, storeName);
    };
    request.onsuccess = () => {
      if (blocked) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => reject(request.error);
    // A connection elsewhere that does not give way: no store this session, rather than a wait without end.
    request.onblocked = () => {
      blocked = true;
      reject(new Error(`${name} is held open by a connection that keeps an older version`));
    };
  });
}

/**
 * Opens a database with one store of text values under text keys. A new database gets the
 * store; one whose store is missing or of another shape (another program's, a broken upgrade)
 * is repaired at the next version, keeping every record whose key and value are text.
 */
export function openKeyValueDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  return open(name, storeName).then((database) => {
    if (hasKeyValueStore(database, storeName)) return database;
    const version = database.version + 1;
    database.close();
    return open(name, storeName, version);
  });
}
