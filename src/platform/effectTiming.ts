import { options } from 'preact';

/**
 * Runs the views' effects (`useEffect`) as soon as the task that drew them ends, as React does,
 * instead of after the next frame (Preact's own timing, a `requestAnimationFrame` raced with a
 * 35 ms timer). Frames stop in a hidden tab and timers are throttled there, and a store a view
 * subscribes to in an effect should not wait for either; a message is neither.
 */
export function runEffectsAfterEachTask(): void {
  const channel = new MessageChannel();
  let pending: (() => void) | null = null;
  channel.port1.onmessage = () => {
    const run = pending;
    pending = null;
    run?.();
  };
  options.requestAnimationFrame = (callback) => {
    pending = callback;
    channel.port2.postMessage(null);
  };
}
