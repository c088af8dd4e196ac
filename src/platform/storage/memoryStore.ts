import type { KeyValueStore } from './keyValueStore.ts';

type Operation = keyof KeyValueStore;
/** "start": the call throws; "answer": the store answers with an error and changes nothing. */
type FailureMode = 'start' | 'answer';

const OPERATIONS: Operation[] = ['get', 'set', 'multiGet', 'getByPrefix', 'multiSet', 'multiRemove'];

/**
 * A store in memory: the fallback when the browser keeps no storage, and the store of tests,
 * which can make it fail either way and hold its answers back to complete them in any order.
 */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failures = new Map<Operation, FailureMode>();
  // Every operation waits here, in the order issued, until it completes.
  const pending: { operation: Operation; complete: () => void }[] = [];
  let holding = false;
  let draining = false;

  const completeAll = () => {
    while (pending.length > 0) pending.shift()?.complete();
  };
  const drainSoon = () => {
    if (draining) return;
    draining = true;
    queueMicrotask(() => {
      draining = false;
      if (!holding) completeAll();
    });
  };

  /** Carries `effect` out when the operation completes (soon, or when a test says so), and answers what it gives. */
  function issue<T>(operation: Operation, effect: () => T): Promise<T> {
    const mode = failures.get(operation);
    if (mode === 'start') throw new Error(`${operation} could not be started`);
    return new Promise<T>((resolve, reject) => {
      pending.push({
        operation,
        complete: () => (mode === 'answer' ? reject(new Error(`${operation} failed`)) : resolve(effect())),
      });
      if (!holding) drainSoon();
    });
  }

  const store: KeyValueStore = {
    get: (key) => issue('get', () => data.get(key)),
    set: (key, value) =>
      issue('set', () => {
        data.set(key, value);
      }),
    multiGet: (keys) => issue('multiGet', () => keys.map((key): [string, string | undefined] => [key, data.get(key)])),
    getByPrefix: (prefix) => issue('getByPrefix', () => [...data].filter(([key]) => key.startsWith(prefix))),
    multiSet: (pairs) =>
      issue('multiSet', () => {
        for (const [key, value] of pairs) data.set(key, value);
      }),
    multiRemove: (keys) =>
      issue('multiRemove', () => {
        for (const key of keys) data.delete(key);
      }),
  };

  return {
    ...store,
    data,
    /** Makes the given operations (all when none is named) fail in that way until `recover`. */
    fail(mode: FailureMode, ...operations: Operation[]) {
      for (const name of operations.length > 0 ? operations : OPERATIONS) failures.set(name, mode);
    },
    recover() {
      failures.clear();
    },
    /** From now on operations (and those not yet answered) wait until `complete` is called for them. */
    hold() {
      holding = true;
    },
    /** The operations issued and not yet completed, oldest first. */
    get pending(): readonly Operation[] {
      return pending.map((entry) => entry.operation);
    },
    /** Completes the pending operation at `index` (the oldest by default). */
    complete(index = 0) {
      const [entry] = pending.splice(index, 1);
      if (!entry) throw new Error(`no pending operation at ${index}`);
      entry.complete();
    },
    completeAll,
    /** Stops holding: completes what waits, in order, and answers soon again from then on. */
    release() {
      holding = false;
      completeAll();
    },
  };
}

export type MemoryStore = ReturnType<typeof memoryStore>;
