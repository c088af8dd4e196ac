/** How long an upgrade waits for connections elsewhere to give way before the game does without the store. */
const BLOCKED_WAIT_MS = 1000;

/** Text keys given with each value: the shape of a store that idb-keyval can use. */
function isKeyValueStore(store: IDBObjectStore): boolean {
  return store.keyPath === null && !store.autoIncrement;
}

/**
 * Whether the store is there and of the right shape, known at once; `ended` settles once the look's
 * transaction has ended: a connection closed while its transaction runs stays open until it ends,
 * and would block the repair.
 */
function lookAtStore(database: IDBDatabase, storeName: string): { fits: boolean; ended: Promise<void> } {
  if (!database.objectStoreNames.contains(storeName)) return { fits: false, ended: Promise.resolve() };
  try {
    const look = database.transaction(storeName, 'readonly');
    const fits = isKeyValueStore(look.objectStore(storeName));
    const ended = new Promise<void>((resolve) => {
      look.oncomplete = () => resolve();
      look.onabort = () => resolve();
    });
    return { fits, ended };
  } catch {
    return { fits: false, ended: Promise.resolve() };
  }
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

/** A connection given up while it opened, to another's version change: the database works, the next call opens it again. */
export class GaveWay extends Error {}

/** A connection as it opened; `gaveWay` tells whether it has since closed for another's version change. */
interface Opened {
  database: IDBDatabase;
  gaveWay: () => boolean;
}

function open(name: string, storeName: string, version?: number): Promise<Opened> {
  return new Promise((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    let givenUp = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    request.onupgradeneeded = () => {
      if (request.transaction) repair(request.result, request.transaction, storeName);
    };
    request.onsuccess = () => {
      clearTimeout(waiting);
      const database = request.result;
      if (givenUp) {
        database.close();
        return;
      }
      // Another tab's repair, or a delete, may come before the connection is handed on: it gives
      // way at once, or that other request would wait for it for good.
      let gaveWay = false;
      database.onversionchange = () => {
        gaveWay = true;
        database.close();
      };
      resolve({ database, gaveWay: () => gaveWay });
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
export async function openKeyValueDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  const { database, gaveWay } = await open(name, storeName);
  const gaveWayMeanwhile = new GaveWay(`${name} gave way to another connection's change as it opened`);
  if (gaveWay()) throw gaveWayMeanwhile;
  // The usual case answers at once: the launch's reads wait for the open, and for nothing more.
  const look = lookAtStore(database, storeName);
  if (look.fits) return database;
  await look.ended;
  if (gaveWay()) throw gaveWayMeanwhile;
  const version = database.version + 1;
  database.close();
  const repaired = await open(name, storeName, version);
  if (repaired.gaveWay()) throw gaveWayMeanwhile;
  return repaired.database;
}
