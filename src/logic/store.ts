/** What a store's subscribers and readers see; a view reads it through a selector. */
export interface ReadableStore<State> {
  getState(): State;
  /** Called after every change; gives back the way to stop. */
  subscribe(listener: () => void): () => void;
}

export interface Store<State> extends ReadableStore<State> {
  /** Merges `change` (or what `update` makes of the state) into a new state object, then tells the subscribers. */
  setState(change: Partial<State> | ((state: State) => Partial<State>)): void;
}

/**
 * The store primitive every observable object is made of, as zustand's vanilla store is: a state object replaced, never
 * changed in place, on every set, and subscribers told after each. A set that changes no field
 * tells no one, so a view's selector is asked only when something did change.
 */
export function createStore<State extends object>(initial: State): Store<State> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(change) {
      const partial = typeof change === 'function' ? change(state) : change;
      const changed = (Object.keys(partial) as (keyof State)[]).some((key) => !Object.is(partial[key], state[key]));
      if (!changed) return;
      state = { ...state, ...partial };
      // A listener that unsubscribes another while it is told does not stop that one hearing this change.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
