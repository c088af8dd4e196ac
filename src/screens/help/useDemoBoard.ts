import { type Dispatch, type RefObject, type SetStateAction, useLayoutEffect, useRef, useState } from 'react';
import type { BoardHandle } from '../../board/Board.tsx';
import { type Board, GameRules, type TileCode } from '../../logic/GameRules.ts';

export interface DemoBoard {
  rules: GameRules;
  board: RefObject<BoardHandle | null>;
  tiles: Board;
  setTiles: Dispatch<SetStateAction<Board>>;
}

/**
 * A page's scripted 4 x 4 board. Every list the page holds is handed to the board once it is
 * in effect, with every tile sent to its cell: tiles that stay go nowhere, keys that leave
 * vanish, new keys pop in.
 */
export function useDemoBoard(start: Board): DemoBoard {
  const [rules] = useState(() => new GameRules(4, 4));
  const [tiles, setTiles] = useState(start);
  const board = useRef<BoardHandle>(null);
  useLayoutEffect(() => {
    let shown = true;
    // After the commit: the board draws the list at once, which is no work for inside a commit.
    queueMicrotask(() => {
      if (shown) board.current?.updateTiles(tiles, true);
    });
    return () => {
      shown = false;
    };
  }, [tiles]);
  return { rules, board, tiles, setTiles };
}

/** A 4 x 4 board with these codes at these cell indexes, the other cells empty. */
export function demoTiles(codes: Record<number, TileCode>): Board {
  return Array.from({ length: 16 }, (_, index) => codes[index] ?? null);
}
