import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { EASE_IN_OUT_CSS } from '../easing.ts';

/**
 * Opacity from full to nothing on the default curve, again and again, for as long as the view
 * lives; the duration is read once, at creation. Gives the ref to put on the blinking element.
 */
export function useBlink<T extends HTMLElement>(duration: number): RefObject<T | null> {
  const element = useRef<T>(null);
  const [fade] = useState(duration);
  useLayoutEffect(() => {
    if (!element.current) return undefined;
    const animation = element.current.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: fade,
      iterations: Number.POSITIVE_INFINITY,
      easing: EASE_IN_OUT_CSS,
    });
    // Cancelling rejects the loop's `finished`, which nothing waits for.
    animation.finished.catch(() => {});
    return () => animation.cancel();
  }, [fade]);
  return element;
}
