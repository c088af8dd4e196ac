import { log } from '../../lib/log.ts';
import { isNativeShell } from '../native/isNativeShell.ts';
import { webKeyValueStore } from './indexedDbStore.ts';
import type { KeyValueStore } from './keyValueStore.ts';
import { lazyStore } from './lazyStore.ts';
import { memoryStore } from './memoryStore.ts';

function nativeKeyValueStore(): KeyValueStore {
  return lazyStore(
    import('./nativeStore.ts').then(
      ({ nativeStore }) => nativeStore(),
      (error) => {
        // A failed import still yields a working store, but its data ends with the session.
        log.warn('storage-unavailable: this session keeps its data in memory', error);
        return memoryStore();
      },
    ),
  );
}

/** The app's store: native preferences in the shells, IndexedDB on the web. */
export function chooseKeyValueStore(): KeyValueStore {
  return isNativeShell() ? nativeKeyValueStore() : webKeyValueStore();
}
