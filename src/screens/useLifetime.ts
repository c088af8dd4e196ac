import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `open` when the component first mounts, and the close it gives back when the component
 * really goes. React's StrictMode unmounts a new component and mounts it again at once (Preact's
 * does not, but the code stays correct under both): the close of that first unmount waits a
 * microtask and is called off by the remount.
 */
export function useLifetime(open: () => () => void): void {
  const lifetime = useRef<{ close: () => void; closing: boolean } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once, for the component's whole life
  useLayoutEffect(() => {
    if (lifetime.current) lifetime.current.closing = false;
    else lifetime.current = { close: open(), closing: false };
    const current = lifetime.current;
    return () => {
      current.closing = true;
      queueMicrotask(() => {
        if (current.closing) current.close();
      });
    };
  }, []);
}
