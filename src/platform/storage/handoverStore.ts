import type { KeyValueStore } from './keyValueStore.ts';

/** A store that can be handed to another tab: it tells when its writes have settled, then stops writing. */
export interface HandoverStore extends KeyValueStore {
  /** Once no write has been in flight for `quietMs` (a move's catch-up write follows its last one at once). */
  whenIdle(quietMs: number): Promise<void>;
  /** From now on writes are dropped, answered as if done: the saved game belongs to another tab. */
  freeze(): void;
}

export function handoverStore(store: KeyValueStore): HandoverStore {
  let inFlight = 0;
  let lastWrite = 0;
  let frozen = false;

  function write(send: () => Promise<void>): Promise<void> {
    if (frozen) return Promise.resolve();
    // Started first: a write that cannot start throws before it counts.
    const sent = send();
    inFlight++;
    lastWrite = performance.now();
    const done = () => {
      inFlight--;
      lastWrite = performance.now();
    };
    sent.then(done, done);
    return sent;
  }

  return {
    get: (key) => store.get(key),
    multiGet: (keys) => store.multiGet(keys),
    getByPrefix: (prefix) => store.getByPrefix(prefix),
    set: (key, value) => write(() => store.set(key, value)),
    multiSet: (pairs) => write(() => store.multiSet(pairs)),
    multiRemove: (keys) => write(() => store.multiRemove(keys)),
    whenIdle(quietMs) {
      return new Promise((resolve) => {
        const check = () => {
          const quiet = performance.now() - lastWrite;
          if (inFlight === 0 && quiet >= quietMs) resolve();
          else setTimeout(check, Math.max(10, quietMs - quiet));
        };
        check();
      });
    },
    freeze() {
      frozen = true;
    },
  };
}
