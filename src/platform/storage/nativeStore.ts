import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './keyValueStore.ts';

/** The part of the Capacitor Preferences plugin the store uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * The native shells' store. The plugin has no multi-key operations, so a multi-set writes
 * its pairs one after the other, in the order given (callers put the value a reader relies
 * on last). Every operation waits for the one before it, which keeps them in issue order.
 */
export function nativeStore(plugin: PreferencesPlugin = Preferences): KeyValueStore {
  let previous: Promise<unknown> = Promise.resolve();
  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = previous.then(work);
    previous = run.catch(() => undefined);
    return run;
  }
  const read = async (key: string) => (await plugin.get({ key })).value ?? undefined;
  return {
    get: (key) => enqueue(() => read(key)),
    set: (key, value) => enqueue(() => plugin.set({ key, value })),
    multiGet: (keys) =>
      enqueue(async () => {
        const values = await Promise.all(keys.map(read));
        return keys.map((key, index): [string, string | undefined] => [key, values[index]]);
      }),
    getByPrefix: (prefix) =>
      enqueue(async () => {
        const { keys } = await plugin.keys();
        const wanted = keys.filter((key) => key.startsWith(prefix));
        const values = await Promise.all(wanted.map(read));
        return wanted.flatMap((key, index): [string, string][] => {
          const value = values[index];
          return value === undefined ? [] : [[key, value]];
        });
      }),
    multiSet: (pairs) =>
      enqueue(async () => {
        for (const [key, value] of pairs) await plugin.set({ key, value });
      }),
    multiRemove: (keys) =>
      enqueue(async () => {
        await Promise.all(keys.map((key) => plugin.remove({ key })));
      }),
  };
}
