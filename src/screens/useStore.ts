import { useSyncExternalStore } from 'react';
import type { ReadableStore } from '../logic/store.ts';

/**
 * The part of a store a view draws: the view redraws only when what `select` picks changes
 * (compared with Object.is), so a selector picks a field or a value made of fields, never a new object.
 */
export function useStore<State, Selected>(store: ReadableStore<State>, select: (state: State) => Selected): Selected {
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}
