import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { GameConfig, type GameTheme } from '../../config/GameConfig.ts';
import { TILE_IMAGES } from '../images.ts';
import { useLayout } from '../Layout.ts';
import { tileMoveBatches } from './afterTileMove.ts';
import { BoardGrid } from './BoardGrid.tsx';
import type { BoardTiles } from './BoardTiles.ts';
import { boardGeometry } from './boardGeometry.ts';
import './Board.css';

export interface BoardProps {
  column: number;
  row: number;
  /** Side of the square board, in points. */
  size: number;
  /** The tiles it draws: its owner's, told where they go by the game. */
  tiles: BoardTiles;
  gameTheme: GameTheme;
  /** Overlays over the tiles, placed from the board's top-left corner. */
  children?: ReactNode;
}

/**
 * One square board: background, grid and tiles. It takes no touches; its owner tells its tiles
 * where they go, and the board draws whatever list they hold, from the moment it is on the page.
 */
export const Board = memo(function Board({ column, row, size, tiles, gameTheme, children }: BoardProps) {
  const layout = useLayout();
  // The geometry is fixed when the board is created.
  const [geometry] = useState(() => boardGeometry(layout, size, column));
  const root = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const board = root.current;
    if (!board || !layer.current) return undefined;
    // For tests and tools: the list the board draws, in the stored form.
    const mark = () => {
      board.dataset.board = JSON.stringify(tiles.shown.getState().tiles);
    };
    mark();
    const stopMarking = tiles.shown.subscribe(mark);
    const detach = tiles.attach(layer.current, {
      cellSize: geometry.cellSize,
      cellMargin: geometry.cellMargin,
      images: TILE_IMAGES,
      afterMove: tileMoveBatches(),
    });
    return () => {
      stopMarking();
      detach();
    };
  }, [tiles, geometry]);

  return (
    <div
      ref={root}
      className="board"
      style={{
        width: size,
        height: size,
        backgroundColor: gameTheme === 0 ? GameConfig.BACKGROUND_COLORS[0] : GameConfig.BACKGROUND_COLORS[1],
      }}
    >
      <div
        className="board__grid"
        style={{
          left: geometry.gridOffset,
          top: geometry.gridOffset,
          width: geometry.gridSize,
          height: geometry.gridSize,
        }}
      >
        <BoardGrid
          column={column}
          row={row}
          cellSize={geometry.cellSize}
          cellMargin={geometry.cellMargin}
          inset={geometry.gridInset}
          shadow={geometry.shadow}
          gameTheme={gameTheme}
        />
      </div>
      {/* Its tiles are the BoardTiles' own elements: a move writes them, with no redraw of the board. */}
      <div ref={layer} className="board-tiles" />
      {children}
    </div>
  );
});
