import { isNativeShell } from '../native/isNativeShell.ts';
import { openKeyValueDatabase } from './keyValueDatabase.ts';

export const DATABASE_NAME = 'ravix';
export const OBJECT_STORE_NAME = 'keyval';

function startOpen(): Promise<IDBDatabase> | undefined {
  // The shells keep their data natively.
  if (isNativeShell()) return undefined;
  try {
    const opening = openKeyValueDatabase(DATABASE_NAME, OBJECT_STORE_NAME);
    // Told to the store that takes it; one never taken fails unheard.
    opening.catch(() => {});
    return opening;
  } catch {
    // A browser that refuses IndexedDB outright: the store finds that out again for itself.
    return undefined;
  }
}

// The page loads this before the app's own scripts: the database opens while they are fetched
// and run, so that the launch's reads, made once the game lock is held, find it open.
let launchOpen = startOpen();

/** The database as it opened with the page, once: a connection closed later is opened anew, by the store. */
export function takeLaunchDatabase(): Promise<IDBDatabase> | undefined {
  const taken = launchOpen;
  launchOpen = undefined;
  return taken;
}
