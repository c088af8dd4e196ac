import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { GameRules } from '../logic/GameRules.ts';
import { tileMoveBatches } from './afterTileMove.ts';
import { TILE_IMAGES } from './images.ts';
import { type BoardTilesHandle, createTileLayer, type TileLayer } from './tileLayer.ts';

interface BoardTilesProps {
  rules: GameRules;
  cellSize: number;
  cellMargin: number;
}

/**
 * The layer of tile views over the grid. Drawn once: the views are the tile layer's own, so a
 * move changes only the elements of the tiles it moves, with no redraw of the board.
 */
export const BoardTiles = forwardRef<BoardTilesHandle, BoardTilesProps>(function BoardTiles(
  { rules, cellSize, cellMargin },
  ref,
) {
  const root = useRef<HTMLDivElement>(null);
  const layer = useRef<TileLayer | null>(null);

  useLayoutEffect(() => {
    if (!root.current) return;
    const made = createTileLayer(root.current, rules, {
      cellSize,
      cellMargin,
      images: TILE_IMAGES,
      afterMove: tileMoveBatches(),
    });
    layer.current = made;
    return () => {
      made.dispose();
      layer.current = null;
    };
  }, [rules, cellSize, cellMargin]);

  useImperativeHandle(
    ref,
    () => ({
      updateTiles: (list, animateAll) => layer.current?.updateTiles(list, animateAll),
      updateTile: (key, x, y, number) => layer.current?.updateTile(key, x, y, number),
    }),
    [],
  );

  return <div ref={root} className="board-tiles" />;
});
