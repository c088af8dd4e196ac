import { type Dispatch, type SetStateAction, useLayoutEffect, useState } from 'react';
import type { Board, TileCode } from '../../logic/tileCode.ts';
import { BoardTiles } from '../../ui/board/BoardTiles.ts';

export interface DemoBoard {
  board: BoardTiles;
  tiles: Board;
  setTiles: Dispatch<SetStateAction<Board>>;
}

/**
 * A page's scripted 4 x 4 board. Every list the page holds is handed to the board once it is
 * in effect, with every tile sent to its cell: tiles that stay go nowhere, keys that leave
 * vanish, new keys pop in.
 */
export function useDemoBoard(start: Board): DemoBoard {
  const [board] = useState(() => new BoardTiles(4));
  const [tiles, setTiles] = useState(start);
  useLayoutEffect(() => {
    let shown = true;
    // After the commit, once the board is on the page: its first tiles grow in.
    queueMicrotask(() => {
      if (shown) board.updateTiles(tiles, true);
    });
    return () => {
      shown = false;
    };
  }, [board, tiles]);
  return { board, tiles, setTiles };
}

/** A 4 x 4 board with these codes at these cell indexes, the other cells empty. */
export function demoTiles(codes: Record<number, TileCode>): Board {
  return Array.from({ length: 16 }, (_, index) => codes[index] ?? null);
}
