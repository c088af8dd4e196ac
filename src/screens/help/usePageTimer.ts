import { useEffect, useRef, useState } from 'react';
import { after } from '../../platform/timers.ts';

/** A page's one pending timer. */
export interface PageTimer {
  /** Starts the timer, calling off the one pending. */
  start(ms: number, callback: () => void): void;
  clear(): void;
  /** A timer has been started since the page was created (or last cleared), fired or not. */
  started(): boolean;
}

/** The page's timer, cleared when the page closes, so nothing of a closed page ever fires. */
export function usePageTimer(): PageTimer {
  const cancel = useRef<(() => void) | null>(null);
  const [timer] = useState<PageTimer>(() => ({
    start(ms, callback) {
      cancel.current?.();
      cancel.current = after(ms, callback);
    },
    clear() {
      cancel.current?.();
      cancel.current = null;
    },
    started: () => cancel.current !== null,
  }));
  useEffect(() => timer.clear, [timer]);
  return timer;
}
