import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import './Toast.css';

/** Android's long toast. */
const LONG_DURATION_MS = 3500;

interface Shown {
  id: number;
  text: string;
}

let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown | null) {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** A short text near the bottom of the screen that goes away by itself; a new one replaces it. */
export const Toast = {
  show(text: string): void {
    publish({ id: nextId++, text });
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where toasts appear: once, in the app's frame. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, () => current);
  const [ratio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => {
      if (current === shown) publish(null);
    }, LONG_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);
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
