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

  function write<Callback extends (error: Error | null) => void>(
    send: (done: Callback) => void,
    callback: Callback | undefined,
  ): void {
    if (frozen) {
      queueMicrotask(() => callback?.(null));
      return;
    }
    inFlight++;
    lastWrite = performance.now();
    const done = ((error: Error | null) => {
      inFlight--;
      lastWrite = performance.now();
      callback?.(error);
    }) as Callback;
    try {
      send(done);
    } catch (error) {
      inFlight--;
      throw error;
    }
  }

  return {
    get: (key, callback) => store.get(key, callback),
    multiGet: (keys, callback) => store.multiGet(keys, callback),
    getByPrefix: (prefix, callback) => store.getByPrefix(prefix, callback),
    set: (key, value, callback) => write((done) => store.set(key, value, done), callback),
    multiSet: (pairs, callback) => write((done) => store.multiSet(pairs, done), callback),
    multiRemove: (keys, callback) => write((done) => store.multiRemove(keys, done), callback),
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
