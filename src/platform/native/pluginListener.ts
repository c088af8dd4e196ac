import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../lib/log.ts';

/**
 * A plugin hands its listener handle over asynchronously; the way to stop is needed at once.
 * Stopping before the handle has come removes the listener as soon as it does.
 */
export function stopWhenReady(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((ready) => ready.remove()).catch((error: unknown) => log.warn(error));
  };
}
