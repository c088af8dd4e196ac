import { createStore, type ReadableStore } from '../logic/store.ts';

/** A toast being shown. */
export interface Shown {
  id: number;
  text: string;
}

export interface ToastState {
  /** The toast on screen, for its host. */
  shown: Shown | null;
}

/** A short text near the bottom of the screen that goes away by itself; a new one replaces it. */
export function createToast() {
  const store = createStore<ToastState>({ shown: null });
  let nextId = 1;
  return {
    store: store as ReadableStore<ToastState>,
    show(text: string): void {
      store.setState({ shown: { id: nextId++, text } });
    },
    /** Takes the toast away, unless another has replaced it. */
    hide(toast: Shown): void {
      if (store.getState().shown === toast) store.setState({ shown: null });
    },
  };
}

export type Toast = ReturnType<typeof createToast>;
