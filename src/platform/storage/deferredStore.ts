import { asError, type KeyValueStore } from './keyValueStore.ts';

/**
 * A store that is chosen later (after a check, or a lazy import): operations issued before
 * then wait in order and go to the chosen store as soon as it is known.
 */
export function deferredStore(chosen: Promise<KeyValueStore>): KeyValueStore {
  let store: KeyValueStore | undefined;
  const waiting: ((store: KeyValueStore) => void)[] = [];
  chosen.then((ready) => {
    store = ready;
    for (const send of waiting.splice(0)) send(ready);
  });

  function forward(send: (store: KeyValueStore) => void, fail: (error: Error) => void): void {
    if (store) {
      send(store);
      return;
    }
    // A queued operation can no longer throw to its caller: its failure to start becomes its answer.
    waiting.push((ready) => {
      try {
        send(ready);
      } catch (error) {
        fail(asError(error));
      }
    });
  }

  return {
    get: (key, callback) =>
      forward(
        (s) => s.get(key, callback),
        (error) => callback(error, undefined),
      ),
    set: (key, value, callback) =>
      forward(
        (s) => s.set(key, value, callback),
        (error) => callback?.(error),
      ),
    multiGet: (keys, callback) =>
      forward(
        (s) => s.multiGet(keys, callback),
        (error) =>
          callback(
            error,
            keys.map((key) => [key, undefined]),
          ),
      ),
    getByPrefix: (prefix, callback) =>
      forward(
        (s) => s.getByPrefix(prefix, callback),
        (error) => callback(error, []),
      ),
    multiSet: (pairs, callback) =>
      forward(
        (s) => s.multiSet(pairs, callback),
        (error) => callback?.(error),
      ),
    multiRemove: (keys, callback) =>
      forward(
        (s) => s.multiRemove(keys, callback),
        (error) => callback?.(error),
      ),
  };
}
