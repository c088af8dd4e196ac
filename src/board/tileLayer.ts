import type { Cell, GameRules } from '../logic/GameRules.ts';
import { nextFrame } from '../platform/frames.ts';
import { createTileView, type TileLook, type TileView } from './tileView.ts';

/** What the game tells the board: whole lists, and single tile moves. */
export interface BoardTilesHandle {
  /** Every tile of `tiles` slides to its cell when `animateAll`; the list is shown before the next frame. */
  updateTiles(tiles: readonly Cell[], animateAll: boolean): void;
  /** The tile with that key slides to (x, y) at the next display frame. */
  updateTile(key: number, x: number, y: number, number: number): void;
}

export interface TileLayer extends BoardTilesHandle {
  /** The layer is gone: its views leave the page and nothing pending acts any more. */
  dispose(): void;
}

/**
 * The tile views over the grid, in `root`: one view per key, kept from one list to the next. A
 * move changes the elements itself, with no redraw of the views, which are made only once.
 */
export function createTileLayer(root: HTMLElement, rules: GameRules, look: TileLook): TileLayer {
  const views = new Map<number, TileView>();
  const moves: [key: number, x: number, y: number][] = [];
  let cancelFrame: (() => void) | null = null;

  const updateTile = (key: number, x: number, y: number) => {
    moves.push([key, x, y]);
    cancelFrame ??= nextFrame(() => {
      cancelFrame = null;
      for (const [movedKey, toX, toY] of moves.splice(0)) views.get(movedKey)?.move(toX, toY);
    });
  };

  /** Views stay in key order in the page, so none is ever moved (which could restart its animations). */
  const insert = (key: number, view: TileView) => {
    let after: number | undefined;
    for (const other of views.keys()) if (other > key && (after === undefined || other < after)) after = other;
    root.insertBefore(view.element, after === undefined ? null : (views.get(after)?.element ?? null));
    views.set(key, view);
  };

  return {
    updateTile,
    updateTiles(list, animateAll) {
      const listed = new Set<number>();
      rules.iterateTiles(list, (key, x, y, number) => {
        listed.add(key);
        if (animateAll) updateTile(key, x, y);
        const view = views.get(key);
        if (view) view.show(number);
        else insert(key, createTileView(key, number, x, y, look));
        // Tiles overlap only where a merge put two in one cell: the absorbed one lies on top.
        views.get(key)?.setLayer(number === 0 ? 2 : 1);
        return true;
      });
      for (const [key, view] of views) {
        if (listed.has(key)) continue;
        view.remove();
        views.delete(key);
      }
    },
    dispose() {
      cancelFrame?.();
      cancelFrame = null;
      moves.length = 0;
      for (const view of views.values()) view.remove();
      views.clear();
    },
  };
}
