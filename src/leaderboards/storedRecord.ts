import { later } from '../lib/later.ts';
import type { KeyValueStore } from '../platform/storage/keyValueStore.ts';

/**
 * One JSON record under one key of the store, read through `parse`, which answers undefined for
 * anything that is not the record's shape. Each call settles once; a store that fails, or cannot start, rejects.
 */
export function storedRecord<T>(store: KeyValueStore, key: string, parse: (value: unknown) => T | undefined) {
  return {
    async read(): Promise<T | undefined> {
      const text = await later(() => store.get(key));
      if (text === undefined) return undefined;
      try {
        return parse(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    write: (value: T) => later(() => store.set(key, JSON.stringify(value))),
    remove: () => later(() => store.multiRemove([key])),
  };
}
