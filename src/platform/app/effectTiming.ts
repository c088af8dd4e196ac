import { options } from 'preact';

/**
 * Runs the views' effects (`useEffect`) right after the redraw that made them, in the same
 * task, as React does after a store change or an input, instead of after the next frame
 * (Preact's own timing: a frame raced with a 35 ms timer). Frames stop and timers are throttled
 * in a hidden tab, a test's clock holds both, and a view's timers and store subscriptions should
 * wait for neither.
 */
export function runEffectsAfterEachRedraw(): void {
  options.requestAnimationFrame = (flush) => queueMicrotask(flush);
}
