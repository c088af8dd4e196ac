import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Cell, GameRules } from '../logic/GameRules.ts';
import { nextFrame } from '../platform/frames.ts';
import { tileMoveBatches } from './afterTileMove.ts';
import { TILE_IMAGES } from './images.ts';
import { Tile, type TileHandle } from './Tile.tsx';

/** What the game tells the board: whole lists, and single tile moves. */
export interface BoardTilesHandle {
  /** Every tile of `tiles` slides to its cell when `animateAll`; the list is shown before the next frame. */
  updateTiles(tiles: readonly Cell[], animateAll: boolean): void;
  /** The tile with that key slides to (x, y) at the next display frame. */
  updateTile(key: number, x: number, y: number, number: number): void;
}

interface BoardTilesProps {
  rules: GameRules;
  cellSize: number;
  cellMargin: number;
}

interface DrawnTile {
  key: number;
  x: number;
  y: number;
  number: number;
  layer: number;
}

/** The layer of tile views over the grid: one view per key, kept from one list to the next. */
export const BoardTiles = forwardRef<BoardTilesHandle, BoardTilesProps>(function BoardTiles(
  { rules, cellSize, cellMargin },
  ref,
) {
  const [tiles, setTiles] = useState<readonly Cell[]>([]);
  const views = useRef(new Map<number, TileHandle>());
  const moves = useRef<[key: number, x: number, y: number][]>([]);
  const cancelFrame = useRef<(() => void) | null>(null);
  const [afterMove] = useState(tileMoveBatches);

  const register = useCallback((key: number | string, handle: TileHandle | null) => {
    if (handle) views.current.set(Number(key), handle);
    else views.current.delete(Number(key));
  }, []);

  useImperativeHandle(ref, () => {
    // The number is not needed: the view learns it from the list.
    const updateTile = (key: number, x: number, y: number, _number?: number) => {
      moves.current.push([key, x, y]);
      cancelFrame.current ??= nextFrame(() => {
        cancelFrame.current = null;
        for (const [movedKey, toX, toY] of moves.current.splice(0)) views.current.get(movedKey)?.move(toX, toY);
      });
    };
    return {
      updateTile,
      updateTiles(list, animateAll) {
        if (animateAll) {
          rules.iterateTiles(list, (key, x, y, number) => {
            updateTile(key, x, y, number);
            return true;
          });
        }
        // Shown now, so the moves of the next frame act on the new list's views.
        flushSync(() => setTiles(list));
      },
    };
  }, [rules]);

  useEffect(
    () => () => {
      cancelFrame.current?.();
      cancelFrame.current = null;
    },
    [],
  );

  const drawn: DrawnTile[] = [];
  rules.iterateTiles(tiles, (key, x, y, number) => {
    // Tiles overlap only where a merge put two in one cell: the absorbed one, drawn after its
    // survivor, lies on top. A stacking order that changes only then spares every other view a redraw.
    drawn.push({ key, x, y, number, layer: number === 0 ? 2 : 1 });
    return true;
  });
  // Views stay in key order in the page, so none is ever moved (which could restart its animations).
  drawn.sort((a, b) => a.key - b.key);

  return (
    <div className="board-tiles">
      {drawn.map((tile) => (
        <Tile
          key={tile.key}
          tileKey={tile.key}
          value={tile.number}
          x={tile.x}
          y={tile.y}
          width={cellSize}
          height={cellSize}
          margin={cellMargin}
          images={TILE_IMAGES}
          layer={tile.layer}
          register={register}
          afterMove={afterMove}
        />
      ))}
    </div>
  );
});
