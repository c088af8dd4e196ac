/** A toast being shown. */
export interface Shown {
  id: number;
  text: string;
}

/** A short text near the bottom of the screen that goes away by itself; a new one replaces it. */
export function createToast() {
  let current: Shown | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const publish = (next: Shown | null) => {
    current = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    show(text: string): void {
      publish({ id: nextId++, text });
    },
    /** The toast on screen, for its host. */
    shown: () => current,
    /** Takes the toast away, unless another has replaced it. */
    hide(toast: Shown): void {
      if (current === toast) publish(null);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type Toast = ReturnType<typeof createToast>;
