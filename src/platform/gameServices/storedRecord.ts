import { asError, type KeyValueStore } from '../storage/keyValueStore.ts';

/**
 * One JSON record under one key of the store, read through `parse`, which answers undefined for
 * anything that is not the record's shape. Each call settles once; a store that fails rejects.
 */
export function storedRecord<T>(store: KeyValueStore, key: string, parse: (value: unknown) => T | undefined) {
  const settle = <R>(start: (done: (error: Error | null, value?: R) => void) => void) =>
    new Promise<R>((resolve, reject) => {
      try {
        start((error, value) => (error ? reject(error) : resolve(value as R)));
      } catch (error) {
        reject(asError(error));
      }
    });
  return {
    async read(): Promise<T | undefined> {
      const text = await settle<string | undefined>((done) => store.get(key, done));
      if (text === undefined) return undefined;
      try {
        return parse(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    write: (value: T) => settle<void>((done) => store.set(key, JSON.stringify(value), done)),
    remove: () => settle<void>((done) => store.multiRemove([key], done)),
  };
}
