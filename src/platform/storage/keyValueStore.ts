/** What a store answers: an error, or null when the operation went through. */
export type StoreError = Error | null;

/**
 * A persistent store of text values. Operations are carried out in the order they are
 * issued and answer later, through their callback. One that cannot be started throws.
 */
export interface KeyValueStore {
  get(key: string, callback: (error: StoreError, value: string | undefined) => void): void;
  set(key: string, value: string, callback?: (error: StoreError) => void): void;
  multiGet(keys: readonly string[], callback: (error: StoreError, pairs: [string, string | undefined][]) => void): void;
  /** Every stored (key, value) whose key starts with `prefix`, in no promised order. */
  getByPrefix(prefix: string, callback: (error: StoreError, pairs: [string, string][]) => void): void;
  /** All or nothing, where the platform allows it. */
  multiSet(pairs: readonly (readonly [string, string])[], callback?: (error: StoreError) => void): void;
  multiRemove(keys: readonly string[], callback?: (error: StoreError) => void): void;
}

export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}
