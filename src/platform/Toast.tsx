import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import './Toast.css';

/** Android's long toast. */
const LONG_DURATION_MS = 3500;

interface Shown {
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

/** Where toasts appear: once, in the app's frame. */
export function ToastHost({ toast }: { toast: Toast }) {
  const shown = useSyncExternalStore(toast.subscribe, toast.shown);
  const [ratio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => toast.hide(shown), LONG_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown, toast]);
  if (!shown) return null;
  // Placed like the platform's toast: 25 device pixels right of centre, 50 up from the bottom.
  return (
    <div
      key={shown.id}
      className="toast"
      role="status"
      style={{ bottom: 50 / ratio, '--toast-offset': `${25 / ratio}px` } as CSSProperties}
    >
      {shown.text}
    </div>
  );
}
