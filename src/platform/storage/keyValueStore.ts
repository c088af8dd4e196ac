/**
 * A persistent store of text values. Operations are carried out in the order they are issued
 * and answer with a promise, which rejects when the store answers with an error. An operation
 * that cannot be started throws in the call.
 */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** The values in the order of the keys. */
  multiGet(keys: readonly string[]): Promise<[string, string | undefined][]>;
  /** Every stored (key, value) whose key starts with `prefix`, in no promised order. */
  getByPrefix(prefix: string): Promise<[string, string][]>;
  /** All or nothing, where the platform allows it. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}
