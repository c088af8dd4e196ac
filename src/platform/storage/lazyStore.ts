import { lazy } from '../../lib/lazy.ts';
import type { KeyValueStore } from './keyValueStore.ts';

/** A store chosen later (after a check, or a lazy import): operations issued before then wait in order. */
export function lazyStore(chosen: Promise<KeyValueStore>): KeyValueStore {
  const store = lazy(() => chosen);
  return {
    get: (key) => store.call((s) => s.get(key)),
    set: (key, value) => store.call((s) => s.set(key, value)),
    multiGet: (keys) => store.call((s) => s.multiGet(keys)),
    getByPrefix: (prefix) => store.call((s) => s.getByPrefix(prefix)),
    multiSet: (pairs) => store.call((s) => s.multiSet(pairs)),
    multiRemove: (keys) => store.call((s) => s.multiRemove(keys)),
  };
}
