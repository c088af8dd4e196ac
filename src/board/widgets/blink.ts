import { cssEasing, easeInOut } from '../easing.ts';

const EASE_IN_OUT = cssEasing(easeInOut);

/** Opacity from full to nothing on the default curve, again and again, until the view goes. */
export function blink(element: HTMLElement, duration: number): Animation {
  return element.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration,
    iterations: Number.POSITIVE_INFINITY,
    easing: EASE_IN_OUT,
  });
}
