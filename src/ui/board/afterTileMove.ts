import { GameConfig } from '../../config/GameConfig.ts';

/** Calls back once a tile's slide is over; gives back the way to cancel. */
export type AfterTileMove = (callback: () => void) => () => void;

/**
 * One board's tiles: each calls back once its slide is over (ANIMATION_TILE_MOVE ms). The tiles
 * that change in one move share one timer, so their new numbers are drawn together, in one redraw.
 */
export function tileMoveBatches(): AfterTileMove {
  let open: Set<() => void> | undefined;
  return (callback) => {
    if (!open) {
      const batch = new Set<() => void>();
      open = batch;
      // The batch takes what is asked until the current task ends.
      queueMicrotask(() => {
        if (open === batch) open = undefined;
      });
      setTimeout(() => {
        for (const waiting of batch) waiting();
      }, GameConfig.ANIMATION_TILE_MOVE);
    }
    const batch = open;
    batch.add(callback);
    return () => batch.delete(callback);
  };
}
