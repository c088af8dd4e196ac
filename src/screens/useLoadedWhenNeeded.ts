import { useEffect, useRef, useState } from 'react';

/**
 * What `load` gives (a view's code), loaded once `needed` first holds: the first screen does
 * not wait for it. Loaded by hand rather than through Suspense, whose reveal waits on a timer of its own.
 */
export function useLoadedWhenNeeded<T>(needed: boolean, load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<{ value: T }>();
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (!needed || loaded) return undefined;
    let current = true;
    void latest.current().then((value) => {
      if (current) setLoaded({ value });
    });
    return () => {
      current = false;
    };
  }, [needed, loaded]);
  return loaded?.value;
}
