import { GameConfig } from '../config/GameConfig.ts';

interface Batch {
  callbacks: Set<() => void>;
}

let open: Batch | undefined;

/**
 * Calls back once a tile's slide is over (ANIMATION_TILE_MOVE ms). The tiles that change in
 * one move share one timer, so their new numbers are drawn together, in one redraw.
 * Gives back the way to cancel.
 */
export function afterTileMove(callback: () => void): () => void {
  if (!open) {
    const batch: Batch = { callbacks: new Set() };
    open = batch;
    // The batch takes what is asked until the current task ends.
    queueMicrotask(() => {
      if (open === batch) open = undefined;
    });
    setTimeout(() => {
      for (const waiting of batch.callbacks) waiting();
    }, GameConfig.ANIMATION_TILE_MOVE);
  }
  const batch = open;
  batch.callbacks.add(callback);
  return () => batch.callbacks.delete(callback);
}
