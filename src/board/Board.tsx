import { forwardRef, memo, type ReactNode, useImperativeHandle, useRef, useState } from 'react';
import { GameConfig, type GameTheme } from '../config/GameConfig.ts';
import type { GameRules } from '../logic/GameRules.ts';
import { BoardGrid } from './BoardGrid.tsx';
import { BoardTiles } from './BoardTiles.tsx';
import { boardGeometry } from './boardGeometry.ts';
import { useLayout } from './Layout.ts';
import type { BoardTilesHandle } from './tileLayer.ts';
import './Board.css';

export type BoardHandle = BoardTilesHandle;

export interface BoardProps {
  column: number;
  row: number;
  /** Side of the square board, in points. */
  size: number;
  /** Offset of the grid from the board's corner, added to the cells' own 11 units; in points. */
  margin: number;
  rules: GameRules;
  gameTheme: GameTheme;
  /** Overlays over the tiles, placed from the board's top-left corner. */
  children?: ReactNode;
}

/**
 * One square board: background, grid and tiles. It takes no touches; its owner tells it
 * where the tiles go through the handle (updateTiles, updateTile).
 */
export const Board = memo(
  forwardRef<BoardHandle, BoardProps>(function Board(props, ref) {
    const layout = useLayout();
    const { column, row, size, margin, rules, gameTheme, children } = props;
    // The geometry is fixed when the board is created.
    const [geometry] = useState(() => ({ ...boardGeometry(layout, size, column), gridOffset: margin }));
    const root = useRef<HTMLDivElement>(null);
    const tiles = useRef<BoardTilesHandle>(null);

    useImperativeHandle(ref, () => ({
      updateTiles(list, animateAll) {
        if (root.current) root.current.dataset.board = JSON.stringify(list);
        tiles.current?.updateTiles(list, animateAll);
      },
      updateTile(key, x, y, number) {
        tiles.current?.updateTile(key, x, y, number);
      },
    }));

    return (
      <div
        ref={root}
        className="board"
        data-board="[]"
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
        <BoardTiles ref={tiles} rules={rules} cellSize={geometry.cellSize} cellMargin={geometry.cellMargin} />
        {children}
      </div>
    );
  }),
);
