import { useEffect, useRef, useState } from 'react';
import { after } from '../lib/timers.ts';

/** A view's one pending timer (a tutorial page's, a replay's). */
export interface PageTimer {
  /** Starts the timer, calling off the one pending. */
  start(ms: number, callback: () => void): void;
  clear(): void;
  /** A timer has been started since the page was created (or last cleared), fired or not. */
  started(): boolean;
}

/** The view's timer, cleared when the view closes, so nothing of a closed view ever fires. */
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
